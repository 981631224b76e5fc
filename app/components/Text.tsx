import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';
import { useTheme, type ColorRole, type TypeVariant } from '../theme';
import { baseDirection, leadingTextAlign, localeForText, maxFontScale, narrowSpaces, textStyleFor } from './textStyle';
import type { Locale } from '../i18n/locales';
import { useLanguage } from './language';

export type TextProps = Omit<NativeTextProps, 'style'> & {
  variant?: TypeVariant;
  color?: ColorRole;
  /** "center" centres in both directions; anything else aligns to the reading direction. */
  align?: 'auto' | 'center';
  /** Sets the text in this locale instead of detecting it from the content. */
  locale?: Locale;
  /** Applied last, over everything this component sets. */
  style?: NativeTextProps['style'];
};

/** The one way text is drawn: the face and metrics of its script, a palette colour, aligned to the reading direction. */
export function Text({
  variant = 'body',
  color = 'ink',
  align = 'auto',
  locale,
  style,
  children,
  maxFontSizeMultiplier = maxFontScale,
  ...rest
}: TextProps) {
  const { colors } = useTheme();
  const { language, rtl } = useLanguage();
  const textLocale = locale ?? localeForText(children, language);
  const derived = textStyleFor(variant, textLocale);
  // Alignment follows the interface, not the text: an English title in Dhivehi sits at the right.
  const alignment: TextStyle | null =
    align === 'center' ? { textAlign: 'center' } : rtl ? { textAlign: leadingTextAlign() } : null;

  // The paragraph direction follows the text's locale too, never its first letter alone.
  const direction = baseDirection(textLocale === 'dv' ? narrowSpaces(children) : children, textLocale);
  const webDirection = direction.dir ? ({ dir: direction.dir } as object) : null;
  const writing: TextStyle | null = direction.writingDirection
    ? { writingDirection: direction.writingDirection }
    : null;

  return (
    <NativeText
      {...rest}
      {...webDirection}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[derived, { color: colors[color] }, alignment, writing, style]}
    >
      {direction.content}
    </NativeText>
  );
}
