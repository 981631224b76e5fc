export { LearnScreen } from './LearnScreen';
export { ArticleScreen } from './ArticleScreen';
export { ArticleRow } from './ArticleRow';
export { Markdown } from './Markdown';
export { articlePath } from './learnList';
export { parseInline, parseMarkdown, type Block, type InlineRun } from './articleMarkup';
