import { StyleSheet, View } from 'react-native';
import { CheckCircleIcon, languageOptions, Pressable, Text, useLanguage, type LanguageOption } from '../../components';
import { useDhivehiReady } from '../../data/useDhivehiReady';
import { applyLocale } from '../../i18n';
import { radius, space, useTheme } from '../../theme';
import { ignoring } from '../../api/ignoredError';

const chipHeight = 40;

/**
 * The small language switch of the first panel, so that someone who reads only Dhivehi can switch
 * before reading on. The same choice, and the same readiness, as the setup step's picker.
 */
export function LanguageSwitch() {
  const { language, t } = useLanguage();
  const options = languageOptions(useDhivehiReady(), language);
  const label = t('onboarding.languageLabel');

  return (
    <View style={styles.row} testID="language-switch">
      {/* Spoken once, as the group's name. */}
      <Text variant="label" color="inkMuted" aria-hidden importantForAccessibility="no-hide-descendants">
        {label}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chips}>
        {options.map((option) => (
          <LanguageChip key={option.code} option={option} soonText={t('onboarding.dhivehiSoon')} />
        ))}
      </View>
    </View>
  );
}

function LanguageChip({ option, soonText }: { option: LanguageOption; soonText: string }) {
  const { colors } = useTheme();
  const { checked, selectable } = option;
  const content = checked ? 'onPrimarySoft' : 'ink';

  return (
    <Pressable
      testID={`switch-${option.code}`}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled: !selectable }}
      disabled={!selectable}
      visibleHeight={chipHeight}
      // Not awaited: a failed switch is not reported, the chips keep showing the language in force.
      onPress={() => applyLocale(option.code).catch(ignoring('switching the language (the one in force stays)'))}
      style={[
        styles.chip,
        {
          backgroundColor: checked ? colors.primarySoft : colors.surface,
          borderColor: checked ? colors.primary : colors.line,
        },
        !selectable && styles.unavailable,
      ]}
    >
      {/* Not by colour alone: the language in force also carries a mark. */}
      {checked ? <CheckCircleIcon size={16} color={colors[content]} weight="bold" /> : null}
      <Text variant="label" locale={option.code} color={content}>
        {option.name}
      </Text>
      {selectable ? null : (
        <Text variant="caption" color="inkMuted">
          {soonText}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  chip: {
    minHeight: chipHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    paddingHorizontal: space[3],
    borderRadius: radius.control,
    borderWidth: 1.5,
  },
  unavailable: { opacity: 0.6 },
});
