import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, LifebuoyIcon, Screen, Text, useLanguage, useScreenFocus } from '../../components';
import { useAppState } from '../../data/appState';
import { cleanName } from '../../data/cleanName';
import { clearOnboardingDraft, currentDraft, openOnboardingDraft, updateDraft } from '../../data/onboardingDraft';
import { space } from '../../theme';
import { clampStep, footerFor, introPanels, setupStep, stepFromParam, stepParamOf } from './onboardingSteps';
import { IntroPanelView } from './IntroPanelView';
import { LanguageSwitch } from './LanguageSwitch';
import { SetupStep } from './SetupStep';
import { stepGuard } from './stepGuard';
import { ignoredError } from '../../api/ignoredError';

const allEdges = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The first run: three intro panels, then language, an optional name, and Start. Each step is a
 * screen of its own with the step in its address, so back (the browser's or the phone's) returns
 * to the step before and a reload opens at the same step.
 */
export function OnboardingScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  const { completeOnboarding } = useAppState();
  const routeStep = stepFromParam(useLocalSearchParams<{ step?: string | string[] }>().step);
  const [opened] = useState(() => openOnboardingDraft(routeStep !== undefined));
  const step = routeStep ?? clampStep(opened.step);
  const [name, setName] = useState(() => currentDraft().name);
  const [starting, setStarting] = useState(false);
  const [failed, setFailed] = useState(false);
  // State updates land a frame late; a second quick tap must not start a second write.
  const startingNow = useRef(false);
  const focused = useScreenFocus();
  const visit = useVisitCount(focused);
  const counterSaid = useSaidOnArrival(focused, routeStep !== undefined);
  const footer = footerFor(step);

  useEffect(() => {
    if (focused) updateDraft({ step });
  }, [focused, step]);

  const changeName = (text: string) => {
    setName(text);
    updateDraft({ name: text });
  };

  const next = () => {
    if (!stepGuard()) return;
    router.push({ pathname: '/onboarding', params: { step: stepParamOf(step + 1) } });
  };

  const back = () => {
    if (!stepGuard()) return;
    // After a reload or a restart the steps before are not beneath this one: open the one before.
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/onboarding', params: { step: stepParamOf(step - 1) } });
  };

  // The phone's back button steps back too, also when the steps before were not opened in this run.
  useEffect(() => {
    if (!focused || Platform.OS !== 'android' || step === 0) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (router.canGoBack()) return false;
      router.replace({ pathname: '/onboarding', params: { step: stepParamOf(step - 1) } });
      return true;
    });
    return () => subscription.remove();
  }, [focused, router, step]);

  const start = async () => {
    if (startingNow.current) return;
    startingNow.current = true;
    setStarting(true);
    setFailed(false);
    try {
      // On success the navigator leaves this screen, so nothing more is set here.
      await completeOnboarding(cleanName(name));
      void clearOnboardingDraft();
    } catch (error) {
      // The phone refused to store the choice; say so and let the user try again.
      ignoredError(error, 'finishing onboarding (the screen says it failed)');
      startingNow.current = false;
      setStarting(false);
      setFailed(true);
    }
  };

  // The browser keeps the steps beneath in the page; drawing only the one in view keeps element ids
  // unique and leaves nothing hidden for a screen reader to wander into.
  if (Platform.OS === 'web' && !focused) return null;

  return (
    <Screen scroll={false} edges={allEdges} testID="onboarding">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {step < setupStep ? (
            <View style={styles.panel}>
              {step === 0 ? <LanguageSwitch /> : null}
              {/* Keyed by visit, so coming back to the first panel plays its animation from the rise. */}
              <IntroPanelView key={`${step}-${visit}`} panel={introPanels[step]} />
            </View>
          ) : (
            <SetupStep name={name} onNameChange={changeName} starting={starting} failed={failed} onStart={start} />
          )}
        </ScrollView>
        {/* Outside the scrolling panel, so Back and Next stand in the same place on every step. */}
        <View style={styles.footer}>
          {footer.seeHelp ? (
            <Button
              label={t('onboarding.seeHelpNow')}
              variant="help"
              icon={LifebuoyIcon}
              onPress={() => router.push('/help')}
            />
          ) : null}
          <Text variant="caption" color="inkSubtle" accessibilityLiveRegion="polite" testID="step-counter">
            {/* A blank that keeps the line's height, so nothing below moves meanwhile. */}
            {counterSaid ? t('onboarding.stepOf', { current: footer.current, total: footer.total }) : '\u00a0'}
          </Text>
          {/* Fixed shares of the row, so neither button's label can move the other. */}
          <View style={styles.buttons}>
            <View style={styles.side}>
              {footer.back ? (
                <Button testID="back-step" label={t('common.back')} variant="quiet" onPress={back} />
              ) : null}
            </View>
            <View style={styles.main}>
              {footer.next ? (
                <Button testID="next-step" label={t('common.next')} variant="primary" onPress={next} />
              ) : null}
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** Counts the times the screen came back into view after it was first shown. */
function useVisitCount(focused: boolean): number {
  const [visits, setVisits] = useState(0);
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) setVisits((count) => count + 1);
    wasFocused.current = focused;
  }, [focused]);
  return visits;
}

// Long enough for a screen reader to take in a live region that has just been drawn.
const sayAfterMs = 100;

/**
 * Each step is a new screen, and a live region drawn with its text already in it is not read out.
 * So a step reached by Next, Back or the browser's history gets its counter a moment after it
 * comes into view, and the change is announced; the first screen of a start keeps it from the
 * outset.
 */
function useSaidOnArrival(focused: boolean, reachedByStep: boolean): boolean {
  const [said, setSaid] = useState(!reachedByStep);
  const firstView = useRef(true);
  useEffect(() => {
    if (!focused) return;
    if (firstView.current) {
      firstView.current = false;
      if (!reachedByStep) return;
    } else {
      setSaid(false);
    }
    const timer = setTimeout(() => setSaid(true), sayAfterMs);
    return () => clearTimeout(timer);
  }, [focused, reachedByStep]);
  return said;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: space[6] },
  panel: { flexGrow: 1, gap: space[4] },
  footer: { gap: space[3] },
  buttons: { flexDirection: 'row', gap: space[3] },
  side: { flex: 1, flexBasis: 0, minWidth: 0 },
  main: { flex: 2, flexBasis: 0, minWidth: 0 },
});
