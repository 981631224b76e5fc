import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(() => import('../../features/learn'), (f) => f.ArticleScreen, { kind: 'back' });
