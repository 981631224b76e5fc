import { layout } from '../theme';

/** The centred column of a screen's content, as wide as a phone at most and clear of its edges. */
export const centredColumn = {
  width: '100%',
  maxWidth: layout.maxContentWidth,
  alignSelf: 'center',
  paddingHorizontal: layout.gutter,
} as const;
