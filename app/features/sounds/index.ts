// The sounds feature: the library tab, the sound screen, and the player controls that the guided
// exercises reuse.
export { SoundsScreen } from './SoundsScreen';
export { SoundScreen } from './SoundScreen';
export { Controls } from './Controls';
export { SleepTimer } from './SleepTimer';
export { SaveOffline } from './SaveOffline';
export { shouldAutoplay } from './soundRules';
