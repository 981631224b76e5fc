import * as Linking from 'expo-linking';
import { Platform, Text as Span, type TextStyle } from 'react-native';
import { narrowSpaces, useLanguage } from '../../components';
import { useTheme } from '../../theme';
import type { InlineRun } from './articleMarkup';
import { isOpenableLink, linkLabel } from './linkTarget';
import { ignoring } from '../../api/ignoredError';

const bold: TextStyle = { fontFamily: 'Figtree-SemiBold' };
const italic: TextStyle = { fontStyle: 'italic' };

function open(href: string) {
  // An address the phone cannot open is ignored: nothing to show, nothing else to do.
  Linking.openURL(href).catch(ignoring('opening a link of an article (expected for one the phone cannot open)'));
}

/**
 * In the browser a link is a real anchor that opens a new tab with no hold on this window; on the
 * phone the span hands its address to the system's link opener.
 */
function linkProps(href: string): object {
  if (Platform.OS === 'web') return { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
  return { onPress: () => open(href) };
}

/**
 * The runs of one block, as spans inside the block's own text. Spans inherit its face, size and
 * colour; Thaana has no bold or italic, so in Dhivehi those runs look like plain text.
 */
export function Inlines({ inlines }: { inlines: readonly InlineRun[] }) {
  const { language } = useLanguage();
  const { colors } = useTheme();
  const dv = language === 'dv';
  const textOf = (run: InlineRun) => (dv ? narrowSpaces(run.text) : run.text);

  return inlines.map((run, index) => {
    if (run.href !== undefined && isOpenableLink(run.href)) {
      return (
        <Span
          key={index}
          accessibilityRole="link"
          accessibilityLabel={linkLabel(run.text, run.href, language)}
          style={{ color: colors.primary, textDecorationLine: 'underline' }}
          {...linkProps(run.href)}
        >
          {textOf(run)}
        </Span>
      );
    }
    if (!dv && (run.bold || run.italic)) {
      return (
        <Span key={index} style={run.bold ? bold : italic}>
          {textOf(run)}
        </Span>
      );
    }
    return textOf(run);
  });
}
