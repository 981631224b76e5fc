import { Platform } from 'react-native';
import type { ReactNode } from 'react';
import { font, type, type TypeVariant } from '../theme';
import type { Locale } from '../i18n/locales';

/** Text stops growing with the user's font size at this multiple of its token size. */
export const maxFontScale = 1.6;

const latinFace = {
  regular: 'Figtree-Regular',
  medium: 'Figtree-Medium',
  semibold: 'Figtree-SemiBold',
} as const;

const thaanaBodyFace = 'AKRasmee';
const thaanaDisplayFace = 'MVAaamuFK';

const thaanaLetter = /[\u0780-\u07BF]/;
const space = / /g;
const fourPerEmSpace = '\u2005';

/**
 * The locale a text is set in. In English everything is English; in Dhivehi a text of plain strings
 * and numbers is Dhivehi only when it holds a Thaana letter, and anything richer is Dhivehi unseen.
 */
export function localeForText(content: ReactNode, uiLanguage: Locale): Locale {
  if (uiLanguage !== 'dv') return uiLanguage;
  const parts: unknown[] = Array.isArray(content) ? content : [content];
  let joined = '';
  for (const part of parts) {
    if (typeof part === 'string') joined += part;
    else if (typeof part === 'number') joined += String(part);
    else return 'dv';
  }
  return thaanaLetter.test(joined) ? 'dv' : 'en';
}

/** Thaana reads better with a narrower word space; nested spans narrow their own strings. */
export function narrowSpaces<T extends ReactNode>(content: T): T {
  if (typeof content === 'string') return content.replace(space, fourPerEmSpace) as T;
  if (Array.isArray(content)) {
    return content.map((part: unknown) =>
      typeof part === 'string' ? part.replace(space, fourPerEmSpace) : part,
    ) as unknown as T;
  }
  return content;
}

export type DerivedTextStyle = {
  fontFamily: string;
  fontWeight?: '400';
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
};

// Halves round up: Math.round does so for the positive values used here.
const roundUnit = (value: number) => Math.round(value);

/** Face and metrics of a type variant in a locale; Thaana is scaled from the Latin scale. */
export function textStyleFor(variant: TypeVariant, locale: Locale): DerivedTextStyle {
  const token = type[variant];
  if (locale !== 'dv') {
    return {
      fontFamily: latinFace[token.weight],
      fontSize: token.size,
      lineHeight: token.lineHeight,
      letterSpacing: token.letterSpacing,
    };
  }
  const display = (font.thaanaDisplayVariants as readonly string[]).includes(variant);
  const face = display ? font.thaanaDisplay : font.thaanaBody;
  return {
    fontFamily: display ? thaanaDisplayFace : thaanaBodyFace,
    // Thaana has no bold: every variant is drawn at the face's one weight.
    fontWeight: '400',
    fontSize: Math.max(12, roundUnit(token.size * face.sizeScale)),
    lineHeight: Math.max(18, roundUnit(token.lineHeight * face.sizeScale * face.lineHeightScale)),
    letterSpacing: 0,
  };
}

type Os = typeof Platform.OS;

const rightToLeftMark = '\u200F';
// Letters with a direction of their own: Latin, Greek and Cyrillic left to right; Hebrew, Arabic,
// Thaana and their presentation forms right to left. Digits and punctuation take no side.
const strongLetter = /[A-Za-z\u00C0-\u024F\u0370-\u04FF\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const rightToLeftLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;

/**
 * Whether a paragraph of this content would start right to left when its direction is taken from
 * its first letter with a direction, as Android does; undefined when no string shows one first.
 */
function startsRightToLeft(content: ReactNode): boolean | undefined {
  const parts: unknown[] = Array.isArray(content) ? content : [content];
  for (const part of parts) {
    if (typeof part === 'number') continue;
    if (typeof part !== 'string') return undefined;
    const letter = part.match(strongLetter);
    if (letter) return rightToLeftLetter.test(letter[0]);
  }
  return undefined;
}

/**
 * A text set in Dhivehi runs right to left as a paragraph, whatever its first letter: "Sorelin ގެ
 * މާނައަކީ …" must not turn left to right because it starts with a Latin word. Every other text
 * keeps the direction the platform finds from its own letters, so an English title, a number or
 * a message in Arabic reads as written. The browser takes the direction as an attribute, iOS as a
 * style; Android has neither and follows the first letter with a direction, so there the content
 * starts with an invisible right-to-left mark when its first letter would say otherwise.
 */
export function baseDirection(
  content: ReactNode,
  textLocale: Locale,
  os: Os = Platform.OS,
): { content: ReactNode; dir?: 'rtl'; writingDirection?: 'rtl' } {
  if (textLocale !== 'dv') return { content };
  if (os === 'web') return { content, dir: 'rtl' };
  if (os === 'ios') return { content, writingDirection: 'rtl' };
  // Nothing to draw gains nothing from a mark, and must not turn into a line of its own.
  if (content === null || content === undefined || typeof content === 'boolean') return { content };
  if (startsRightToLeft(content) === true) return { content };
  if (typeof content === 'string') return { content: rightToLeftMark + content };
  return { content: Array.isArray(content) ? [rightToLeftMark, ...content] : [rightToLeftMark, content] };
}

/**
 * The alignment that puts a Text at the right edge of a right-to-left layout. Android and iOS mirror
 * "left" and "right" of a Text inside a right-to-left layout, so there "left" lands on the right
 * edge; the browser takes the value literally. Read per draw, so the platform is never cached.
 */
export function leadingTextAlign(os: Os = Platform.OS): 'left' | 'right' {
  return os === 'web' ? 'right' : 'left';
}

/**
 * The alignment of typed text. A TextInput is not mirrored like a Text: its "left" and "right" are
 * fixed edges on the phone as in the browser, so right to left asks for "right" everywhere.
 */
export function inputAlign(rtl: boolean): 'left' | 'right' {
  return rtl ? 'right' : 'left';
}
