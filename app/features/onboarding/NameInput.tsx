import { StyleSheet, TextInput } from 'react-native';
import { inputAlign, textStyleFor, useLanguage } from '../../components';
import { maxNameLength } from '../../data/cleanName';
import { radius, space, useTheme } from '../../theme';

/** The first-name input: drawn like a text field, labelled by the element "name-label". */
export function NameInput({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const { colors } = useTheme();
  const { language, rtl, t } = useLanguage();

  return (
    <TextInput
      testID="name-input"
      value={value}
      onChangeText={onChangeText}
      maxLength={maxNameLength}
      placeholder={t('onboarding.namePlaceholder')}
      placeholderTextColor={colors.inkSubtle}
      autoComplete="given-name"
      textContentType="givenName"
      autoCapitalize="words"
      returnKeyType="done"
      accessibilityLabelledBy="name-label"
      aria-labelledby="name-label"
      style={[
        textStyleFor('body', language),
        styles.input,
        { backgroundColor: colors.surface, color: colors.ink, borderColor: colors.line, textAlign: inputAlign(rtl) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 52,
    borderRadius: radius.field,
    borderWidth: 1,
    paddingHorizontal: space[4],
  },
});
