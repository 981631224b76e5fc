/*
 * A controlled field that keeps no text itself: it shows the value the caller passes back after
 * each change. The length is capped here, but cleaning waits until Start, when OnboardingScreen
 * runs cleanName.
 */
import { TextField, useLanguage } from '../../components';
import { maxNameLength } from '../../data/cleanName';

/** The optional first name, with the line that says what it is for. */
export function NameInput({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const { t } = useLanguage();

  return (
    <TextField
      testID="name-input"
      label={t('onboarding.nameLabel')}
      hint={t('onboarding.nameHint')}
      value={value}
      onChangeText={onChangeText}
      maxLength={maxNameLength}
      placeholder={t('onboarding.namePlaceholder')}
      autoComplete="given-name"
      textContentType="givenName"
      autoCapitalize="words"
      returnKeyType="done"
    />
  );
}
