export { SoundScreen as default } from '../../features/sounds';
