export { BreatheScreen as default } from '../../features/breathe';
