/*
 * Shows the interface languages as a row of radio tiles and switches the locale when one is
 * pressed. The options come from whether Dhivehi is ready and which language is in force. No tile
 * stores a selection: a press calls applyLocale, and the checked mark is derived again from the
 * current language on the next render.
 */
import { StyleSheet, View } from 'react-native';
import { useDhivehiReady } from '../data/useDhivehiReady';
import { applyLocale } from '../i18n';
import { radius, space, useTheme } from '../theme';
import { useLanguage } from './language';
import { languageOptions, type LanguageOption } from './languageOptions';
import { Pressable } from './Pressable';
import { Text } from './Text';
import { leadingTextAlign } from './textStyle';
import { ignoring } from '../api/ignoredError';

/** English or Dhivehi; a choice applies at once to the whole interface, direction included. */
export function LanguagePicker() {
  const { language, rtl, t } = useLanguage();
  const options = languageOptions(useDhivehiReady(), language);

  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {options.map((option) => (
        <LanguageTile key={option.code} option={option} soonText={t('onboarding.dhivehiSoon')} rtl={rtl} />
      ))}
    </View>
  );
}

/**
 * Every tile receives soonText, but shows it only when its option cannot be selected.
 */
function LanguageTile({ option, soonText, rtl }: { option: LanguageOption; soonText: string; rtl: boolean }) {
  const { colors } = useTheme();
  // Both names start at the interface's leading edge, whatever their own script's direction.
  const leading = { textAlign: rtl ? leadingTextAlign() : 'left' } as const;
  // The two flags act separately: checked sets the colours and the radio state, while selectable
  // decides whether presses are taken. An unselectable tile is also announced as disabled, dimmed
  // to 0.6 and given the extra caption line.
  const { checked, selectable } = option;

  return (
    <Pressable
      testID={`language-${option.code}`}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled: !selectable }}
      disabled={!selectable}
      // Not awaited: a failed switch is not reported, the tiles simply keep showing the language in force.
      onPress={() => applyLocale(option.code).catch(ignoring('switching the language (the one in force stays)'))}
      style={[
        styles.tile,
        {
          backgroundColor: checked ? colors.primarySoft : colors.surface,
          borderColor: checked ? colors.primary : colors.line,
        },
        !selectable && styles.unavailable,
      ]}
    >
      <Text variant="label" locale={option.code} color={checked ? 'onPrimarySoft' : 'ink'} style={leading}>
        {option.name}
      </Text>
      {selectable ? null : (
        <Text variant="caption" color="inkMuted" style={leading}>
          {soonText}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Equal flex gives the tiles the same width whatever their names' lengths. The border is 1.5 wide
 * whether checked or not, so a selection changes colours without shifting the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[3] },
  tile: {
    flex: 1,
    minHeight: 64,
    borderRadius: radius.field,
    borderWidth: 1.5,
    padding: space[3],
    justifyContent: 'center',
    gap: space[1],
  },
  unavailable: { opacity: 0.6 },
});
