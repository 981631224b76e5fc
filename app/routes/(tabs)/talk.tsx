export { TalkScreen as default } from '../../features/talk';
