export { HomeScreen } from './HomeScreen';
export { CheckIn } from './CheckIn';
export { MoodPicker } from './MoodPicker';
export { WeekStrip } from './WeekStrip';
