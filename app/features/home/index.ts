export { HomeScreen } from './HomeScreen';
export { CheckIn } from './CheckIn';
export { MoodPicker } from './MoodPicker';
export { WeekStrip } from './WeekStrip';
export { dayMonth, greetingKey, isAnotherDay, lastSevenDays, localDate, weekdayName, type GreetingKey } from './dates';
export { defaultMoodTags, isMood, moodLookOf, moodLooks, tagLabel, type Mood } from './moods';
export { moodFaces } from './moodFaces';
