/*
 * Serves one article per slug; the slug is not read here.
 */
import { lazyScreen } from '../../components/lazyScreen';

export default lazyScreen(
  () => import('../../features/learn/ArticleScreen'),
  (f) => f.ArticleScreen,
  { kind: 'back' },
);
