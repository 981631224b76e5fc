export { ConversationsScreen as default } from '../features/talk';
