/*
 * Shows the safety plan in one of five states: nothing while loading, a retry after a failed load,
 * an introduction, a walk through the sections one by one, or the whole plan to edit and share.
 * `useSafetyPlan` supplies the plan and `save`, which the editors call with each changed plan in
 * both the walk and the list. `step` tells those two apart, and every move within the walk first
 * has the open form keep its typed words.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackBar, Button, Notice, Screen, Text, useDialler, useLanguage } from '../../components';
import { goBackOrHome } from '../../components/goBackOrHome';
import { useAppState } from '../../data/appState';
import { groupByKind } from '../../data/helplineChoice';
import { useHelplines } from '../../data/queries';
import { space } from '../../theme';
import { emptyPlan, sectionKeys, type SafetyPlan, type SectionKey } from './plan';
import { planDocument } from './planDocument';
import { PrinterIcon } from './icons';
import { ReasonsEditor } from './ReasonsEditor';
import { SectionEditor } from './SectionEditor';
import { sharePlan } from './sharePlan';
import { useSafetyPlan } from './useSafetyPlan';
import { ignoredError } from '../../api/ignoredError';

/** The user's own plan for a hard moment: a guided first fill, then every section editable in place. */
export function SafetyPlanScreen() {
  const { t, language } = useLanguage();
  const { state, save, reload, saveFailed, unsynced } = useSafetyPlan();
  const { lines } = useHelplines();
  // The professionals section lists the helplines in the Help screen's order.
  const helplines = groupByKind(lines).flatMap((group) => group.lines);
  // Index into `sectionKeys` during the walk, undefined outside it. It starts undefined, so a
  // stored plan opens as the full list.
  const [step, setStep] = useState<number | undefined>(undefined);
  const { call, callFailure } = useDialler();
  const [shareFailed, setShareFailed] = useState(false);
  // Filled by the form of the step in view and null when there is none. As a ref it can take a new
  // function after each render of the form without drawing this screen again.
  const keepDraft = useRef<(() => Promise<boolean>) | null>(null);
  const router = useRouter();
  const { onboarded } = useAppState();

  // Before onboarding, back leads to help, since home is not there yet.
  const back = () => {
    if (!onboarded && !router.canGoBack()) router.replace('/help');
    else goBackOrHome(router);
  };

  // Words typed but not yet added go with the step; a line that cannot be kept holds the step.
  const goToStep = async (to: number | undefined) => {
    // Applies to back, next and finish alike. `EntryForm` gives true at once when its fields are
    // blank, and false when the entry has a problem or was not saved; the step then stays, with
    // the words still in the fields.
    if (keepDraft.current && !(await keepDraft.current())) return;
    setStep(to);
  };

  const start = async () => {
    // Set before the save, so the walk opens without waiting for storage.
    setStep(0);
    await save(emptyPlan());
  };

  const share = async (plan: SafetyPlan) => {
    // Clears the notice of an earlier failure before the new try.
    setShareFailed(false);
    const html = planDocument(
      plan,
      {
        title: t('safetyPlan.title'),
        reasonsTitle: t('safetyPlan.reasonsTitle'),
        // The section's key completes the text's key: 'professionals' looks up
        // `safetyPlan.section_professionals`.
        sectionTitle: (key: SectionKey) => t(`safetyPlan.section_${key}`),
        helplines,
        helpAnyTime: t('safetyPlan.helpAnyTime'),
      },
      language,
    );
    try {
      await sharePlan(html, t('safetyPlan.title'));
    } catch (error) {
      ignoredError(error, 'sharing the safety plan (the screen says it failed)');
      setShareFailed(true);
    }
  };

  // Serves both the walk and the list. Only the walk passes the draft ref, since it shows one
  // section at a time; in the list several forms would overwrite each other's function in it. The
  // `key` gives each step a fresh editor, so nothing typed in one section turns up in the next.
  const section = (plan: SafetyPlan, key: SectionKey, walking = false) => (
    <SectionEditor
      key={key}
      keepDraftRef={walking ? keepDraft : undefined}
      sectionKey={key}
      plan={plan}
      onChange={save}
      onCall={call}
      helplines={key === 'professionals' ? helplines : undefined}
    />
  );

  // Shared by the introduction, the walk and the list, so a failed save or call is told in
  // whichever is showing.
  const notices = (
    <>
      {saveFailed ? <Notice text={t('safetyPlan.saveFailed')} /> : null}
      {unsynced ? <Notice text={t('safetyPlan.notSynced')} /> : null}
      {callFailure ? <Notice text={callFailure} /> : null}
    </>
  );

  // The order of the branches matters: loading and failed are settled first, and the introduction
  // needs both no plan and no step, so setting a step leaves it even while no plan is stored.
  let body;
  if (state.status === 'loading') {
    body = null;
  } else if (state.status === 'failed') {
    body = (
      <View style={styles.group}>
        <Notice text={t('safetyPlan.loadFailed')} />
        <Button variant="quiet" label={t('common.tryAgain')} onPress={reload} />
      </View>
    );
  } else if (!state.plan && step === undefined) {
    body = (
      <View style={styles.group} testID="plan-intro">
        <Text color="inkMuted">{t('safetyPlan.intro')}</Text>
        {notices}
        <Button label={t('safetyPlan.make')} onPress={start} testID="plan-make" />
      </View>
    );
  } else if (step !== undefined) {
    // The plan can still be missing here, while the first save runs or after it failed; an empty
    // one lets the walk go on.
    const plan = state.plan ?? emptyPlan();
    // Steps count from 0, though the text above them counts from 1. Finishing sets the step to
    // undefined, which leads to the list, or to the introduction if there is still no plan.
    const lastStep = step === sectionKeys.length - 1;
    body = (
      <View style={styles.group} testID="plan-walk">
        <Text variant="caption" color="inkMuted" testID="plan-step" accessibilityLiveRegion="polite" aria-live="polite">
          {t('safetyPlan.step', { step: step + 1, total: sectionKeys.length })}
        </Text>
        {notices}
        {section(plan, sectionKeys[step]!, true)}
        <Text variant="caption" color="inkMuted">
          {t('safetyPlan.skipHint')}
        </Text>
        <View style={styles.steps}>
          {step > 0 ? (
            <Button
              variant="quiet"
              label={t('common.back')}
              onPress={() => void goToStep(step - 1)}
              style={styles.grow}
              testID="plan-step-back"
            />
          ) : null}
          <Button
            label={lastStep ? t('safetyPlan.finish') : t('common.next')}
            onPress={() => void goToStep(lastStep ? undefined : step + 1)}
            style={styles.grow}
            testID="plan-step-next"
          />
        </View>
      </View>
    );
  } else {
    // Present for sure: without a step, a missing plan was already taken by the introduction.
    const plan = state.plan!;
    body = (
      <View style={styles.main} testID="plan-list">
        {notices}
        <ReasonsEditor plan={plan} onChange={save} />
        {sectionKeys.map((key) => section(plan, key))}
        {shareFailed ? <Notice text={t('safetyPlan.shareFailed')} /> : null}
        <Button
          variant="soft"
          icon={PrinterIcon}
          label={t('safetyPlan.share')}
          onPress={() => share(plan)}
          testID="plan-share"
        />
        <Text variant="caption" color="inkMuted">
          {t('safetyPlan.helpAnyTime')}
        </Text>
      </View>
    );
  }

  return (
    <Screen testID="safety-plan-screen">
      <View style={styles.main}>
        <BackBar onBack={back} />
        <Text variant="title" accessibilityRole="header">
          {t('safetyPlan.title')}
        </Text>
        {body}
      </View>
    </Screen>
  );
}

/**
 * `grow` lets back and next share the row equally; on the first step, next has the full width.
 */
const styles = StyleSheet.create({
  main: { gap: space[6] },
  group: { gap: space[4] },
  steps: { flexDirection: 'row', gap: space[3] },
  grow: { flex: 1 },
});
