// The sounds feature: the library tab and the sound screen.
export { SoundsScreen } from './SoundsScreen';
export { SoundScreen } from './SoundScreen';
