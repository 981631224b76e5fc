export { LanguagePicker } from './LanguagePicker';
export { OnboardingScreen } from './OnboardingScreen';
export { FirstRunHistory } from './FirstRunHistory';
