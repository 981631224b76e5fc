import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, LifebuoyIcon, Screen, Text, useLanguage } from '../../components';
import { useAppState } from '../../data/appState';
import { space } from '../../theme';
import { footerFor, introPanels, setupStep } from './onboardingSteps';
import { IntroPanelView } from './IntroPanelView';
import { SetupStep } from './SetupStep';
import { cleanName } from '../../data/cleanName';

const allEdges = ['top', 'bottom', 'left', 'right'] as const;

/** The first run: three intro panels, then language, an optional name, and Start. */
export function OnboardingScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  const { completeOnboarding } = useAppState();
  const [step, setStep] = useState(0);
  const [name, setName] = useState('');
  const [starting, setStarting] = useState(false);
  const [failed, setFailed] = useState(false);
  // State updates land a frame late; a second quick tap must not start a second write.
  const startingNow = useRef(false);
  const footer = footerFor(step);

  const start = async () => {
    if (startingNow.current) return;
    startingNow.current = true;
    setStarting(true);
    setFailed(false);
    try {
      // On success the navigator leaves this screen, so nothing more is set here.
      await completeOnboarding(cleanName(name));
    } catch {
      // The phone refused to store the choice; say so and let the user try again.
      startingNow.current = false;
      setStarting(false);
      setFailed(true);
    }
  };

  return (
    <Screen scroll={false} edges={allEdges} testID="onboarding">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <View style={styles.main}>
            <View style={styles.panel}>
              {step < setupStep ? (
                // Keyed by step, so coming back to the first panel plays its animation from the rise.
                <IntroPanelView key={step} panel={introPanels[step]} />
              ) : (
                <SetupStep name={name} onNameChange={setName} starting={starting} failed={failed} onStart={start} />
              )}
            </View>
            <View style={styles.footer}>
              <Text variant="caption" color="inkSubtle" accessibilityLiveRegion="polite" testID="step-counter">
                {t('onboarding.stepOf', { current: footer.current, total: footer.total })}
              </Text>
              {footer.back || footer.next ? (
                <View style={styles.buttons}>
                  {footer.back ? (
                    <Button
                      testID="back-step"
                      label={t('common.back')}
                      variant="quiet"
                      onPress={() => setStep((s) => Math.max(0, s - 1))}
                    />
                  ) : null}
                  {footer.next ? (
                    <Button
                      testID="next-step"
                      label={t('common.next')}
                      variant="primary"
                      onPress={() => setStep((s) => Math.min(setupStep, s + 1))}
                      style={styles.grow}
                    />
                  ) : null}
                </View>
              ) : null}
              {footer.seeHelp ? (
                <Button
                  label={t('onboarding.seeHelpNow')}
                  variant="help"
                  icon={LifebuoyIcon}
                  onPress={() => router.push('/help')}
                />
              ) : null}
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  main: { flexGrow: 1, gap: space[6] },
  panel: { flexGrow: 1 },
  footer: { gap: space[3] },
  buttons: { flexDirection: 'row', gap: space[3] },
  grow: { flexGrow: 1 },
});
