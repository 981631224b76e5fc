/*
 * Lays out the last onboarding step and reports back through callbacks. The name, the running
 * start and its failure all belong to OnboardingScreen, which passes them down, while the language
 * is handled by the picker itself. Start therefore needs nothing from here but the press.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, LanguagePicker, Notice, Pressable, Text, useLanguage } from '../../components';
import { space } from '../../theme';
import { NameInput } from './NameInput';

export type SetupStepProps = {
  name: string;
  /**
   * Called with the whole text on each change; the parent must hand it back as `name`, and also
   * stores it in the draft.
   */
  onNameChange: (name: string) => void;
  starting: boolean;
  /**
   * Set after a start that could not be stored, and lowered again when the next one begins.
   */
  failed: boolean;
  onStart: () => void;
};

/** The last step: language, an optional first name, the way to log in, and Start. */
export function SetupStep({ name, onNameChange, starting, failed, onStart }: SetupStepProps) {
  // Login is pushed, not replaced, so this step stays beneath it.
  const router = useRouter();
  const { t } = useLanguage();

  return (
    <View style={styles.column}>
      <Text variant="title" accessibilityRole="header">
        {t('onboarding.setupTitle')}
      </Text>
      <View style={styles.group}>
        <Text variant="label">{t('onboarding.languageLabel')}</Text>
        <LanguagePicker />
      </View>
      <NameInput value={name} onChangeText={onNameChange} />
      <Text variant="caption" color="inkMuted">
        {t('onboarding.privacyNote')}
      </Text>
      <Pressable
        testID="login-link"
        visibleHeight={32}
        accessibilityRole="link"
        onPress={() => router.push('/login')}
        style={styles.link}
      >
        <Text variant="label" color="primary" style={styles.underline}>
          {t('account.loginLink')}
        </Text>
      </Pressable>
      {failed ? <Notice testID="start-failed" text={t('onboarding.startFailed')} /> : null}
      <Button
        testID="start-button"
        label={t('common.start')}
        variant="primary"
        size="large"
        loading={starting}
        onPress={onStart}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[5] },
  group: { gap: space[2] },
  link: { minHeight: 32, justifyContent: 'center', alignSelf: 'flex-start' },
  underline: { textDecorationLine: 'underline' },
});
