export { AccountScreen } from './AccountScreen';
export { LoginScreen } from './LoginScreen';
