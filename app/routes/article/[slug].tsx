export { ArticleScreen as default } from '../../features/learn';
