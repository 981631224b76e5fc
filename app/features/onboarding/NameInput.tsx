import { StyleSheet, TextInput } from 'react-native';
import { inputAlign, textStyleFor, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';

/** The longest first name the app keeps. */
export const nameMaxLength = 50;

/** The first-name input: drawn like a text field, labelled by the element "name-label". */
export function NameInput({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const { colors } = useTheme();
  const { language, rtl, t } = useLanguage();

  return (
    <TextInput
      testID="name-input"
      value={value}
      onChangeText={onChangeText}
      maxLength={nameMaxLength}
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
