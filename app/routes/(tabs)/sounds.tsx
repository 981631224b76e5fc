export { SoundsScreen as default } from '../../features/sounds';
