/*
 * Draws two settings sections: one button that opens the history screen, and two that download the
 * user's data as JSON or as a CSV of the check-ins. Both downloads run through one function, which
 * fetches the export, builds the text, saves it and records an outcome. That outcome picks the
 * line shown under the buttons, while the running kind decides which button shows its spinner and
 * keeps both disabled.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiError } from '../../api/apiError';
import { exportMyData } from '../../api/exportApi';
import { Button, Notice, Text, useLanguage } from '../../components';
import { useOnline } from '../../data/useOnline';
import type { TextKey } from '../../i18n/textKeys';
import { space } from '../../theme';
import { localDate } from '../../i18n/dates';
import { checkInsOf, csvOf, exportFileName } from './exportFiles';
import { saveFile } from './saveFile';

/**
 * "done" has its own quiet caption; the other three are shown as a notice.
 */
type Outcome = 'done' | 'offline' | 'limited' | 'failed';

/**
 * Leaving out "done" and typing the rest as a full record means that a newly added outcome does
 * not compile until it has a text here.
 */
const outcomeKey: Record<Exclude<Outcome, 'done'>, TextKey> = {
  offline: 'history.exportOffline',
  limited: 'history.exportLimited',
  failed: 'history.exportFailed',
};

/** Settings' way to the check-ins over time, and to a copy of everything the server keeps. */
export function HistorySettingsSection() {
  const { t } = useLanguage();
  const router = useRouter();
  const online = useOnline();
  // Holds the kind rather than a yes or no, so the spinner appears on the pressed button alone
  // while both are disabled.
  const [running, setRunning] = useState<'json' | 'csv' | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // A ref changes at once, while state is seen only after the next render. Two quick presses could
  // both find "running" still null, but the second finds this already true.
  const busy = useRef(false);

  const download = async (kind: 'json' | 'csv') => {
    if (busy.current) return;
    // Checked before the busy mark is set, so this early return leaves nothing to undo.
    if (!online) {
      setOutcome('offline');
      return;
    }
    busy.current = true;
    setRunning(kind);
    // Takes away the last result, so an old notice does not stand beside a new attempt.
    setOutcome(null);
    try {
      // Both kinds fetch the full export; the CSV then takes just the check-ins from it.
      const exported = await exportMyData();
      const today = localDate();
      if (kind === 'json')
        await saveFile(exportFileName(today, 'json'), JSON.stringify(exported, null, 2), 'application/json');
      else await saveFile(exportFileName(today, 'csv'), csvOf(checkInsOf(exported), t), 'text/csv');
      // Reached only once saveFile has resolved, so the ready message does not appear while the
      // file is still being saved.
      setOutcome('done');
    } catch (error) {
      // The online state can be out of date, so a request that finds no network ends in the same
      // notice as the check before it. A 429 gets its own text. Anything else, including an error
      // thrown while building or saving the file, counts as failed.
      if (error instanceof ApiError && error.isNetwork) setOutcome('offline');
      else if (error instanceof ApiError && error.status === 429) setOutcome('limited');
      else setOutcome('failed');
    } finally {
      // Runs after success and failure alike; without it one failed download would block every
      // later one while the section stays mounted.
      busy.current = false;
      setRunning(null);
    }
  };

  return (
    <>
      <View style={styles.section} testID="history-section">
        <Text variant="heading" accessibilityRole="header">
          {t('history.title')}
        </Text>
        <Button
          testID="open-history"
          label={t('history.openHistory')}
          variant="soft"
          onPress={() => router.push('/history')}
        />
      </View>
      <View style={styles.section} testID="data-section">
        <Text variant="heading" accessibilityRole="header">
          {t('history.dataTitle')}
        </Text>
        <Text color="inkMuted">{t('history.dataBody')}</Text>
        <Button
          testID="download-data"
          label={t('history.downloadData')}
          variant="soft"
          loading={running === 'json'}
          disabled={running !== null}
          onPress={() => void download('json')}
        />
        <Button
          testID="download-csv"
          label={t('history.downloadCsv')}
          variant="quiet"
          loading={running === 'csv'}
          disabled={running !== null}
          onPress={() => void download('csv')}
        />
        {outcome === 'done' ? (
          <Text
            variant="caption"
            color="inkMuted"
            testID="export-done"
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {t('history.exportDone')}
          </Text>
        ) : null}
        {outcome && outcome !== 'done' ? <Notice testID="export-failed" text={t(outcomeKey[outcome])} /> : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  section: { gap: space[3] },
});
