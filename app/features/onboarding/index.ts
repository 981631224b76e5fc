export { OnboardingScreen } from './OnboardingScreen';
export { FirstRunHistory } from './FirstRunHistory';
