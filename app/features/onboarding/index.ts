export { LanguagePicker } from './LanguagePicker';
export { OnboardingScreen } from './OnboardingScreen';
