/*
 * Welcomes a first-time user and records that onboarding is done when Start is pressed. Two flags
 * drive the screen: one shows the button as loading, the other shows the error notice. Help can be
 * opened without completing onboarding.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../components/Button';
import { Notice } from '../components/Notice';
import { Screen } from '../components/Screen';
import { Text } from '../components/Text';
import { useAppState } from '../data/appState';

export default function OnboardingScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { completeOnboarding } = useAppState();
  const [starting, setStarting] = useState(false);
  const [failed, setFailed] = useState(false);

  const start = async () => {
    setStarting(true);
    // Takes down the notice of an earlier failure, so a retry does not start under it.
    setFailed(false);
    try {
      await completeOnboarding('');
    } catch {
      // The phone's storage refused the write; the user can simply try again.
      setFailed(true);
      // Reset on failure alone: after a successful write the button stays loading, and nothing
      // here navigates away.
      setStarting(false);
    }
  };

  return (
    <Screen>
      <Text variant="display" accessibilityRole="header">
        {t('onboarding.welcomeTitle')}
      </Text>
      <Text variant="bodyLarge" color="inkMuted">
        {t('onboarding.welcomeBody')}
      </Text>
      {failed ? <Notice text={t('errors.generic')} /> : null}
      <Button label={t('common.start')} onPress={start} loading={starting} />
      <Button label={t('onboarding.seeHelpNow')} variant="help" onPress={() => router.push('/help')} />
    </Screen>
  );
}
