import { lazyScreen } from '../components/lazyScreen';

export default lazyScreen(() => import('../features/talk'), (f) => f.ConversationsScreen, { kind: 'back' });
