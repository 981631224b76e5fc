/*
 * Shows one track's offline state in one of two forms: a saved row with the copy's size and a
 * remove button, or a save button whose label carries the size or the running percentage. The
 * choice comes from the shared index and progress of useOffline, both looked up by track.key.
 * Presses start saveAudio or removeAudio, and the view changes when that shared state does. The
 * component itself keeps just one thing, whether the last attempt to save failed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, CheckCircleIcon, DownloadSimpleIcon, Notice, Text, useLanguage } from '../components';
import { offlineSupported } from '../data/buildConfig';
import { isolateLtr } from '../i18n/isolate';
import { radius, space, useTheme } from '../theme';
import { formatBytes } from './formatSize';
import { removeAudio, saveAudio, useOffline } from './offline';
import { saveLabelFor } from './playerRules';
import { saveRequestFor, type Track } from './tracks';
import { ignoredError, ignoring } from '../api/ignoredError';

/** Saves one item on the phone, shows how far it is, or shows it saved with a way to remove it. */
export function SaveOffline({
  track,
  sizeBytes,
  online,
}: {
  track: Track;
  sizeBytes: number | null | undefined;
  online: boolean;
}) {
  const { index, progress } = useOffline();
  const { colors } = useTheme();
  const { rtl, t } = useLanguage();
  const [failed, setFailed] = useState(false);
  // Stays below the hooks, so that each render calls the same hooks in the same order.
  if (!offlineSupported) return null;

  const entry = index[track.key];
  const running = progress[track.key];

  // A track that has an entry and is also being downloaded falls through to the button, so the
  // percentage is shown instead of the saved row.
  if (entry && running === undefined) {
    return (
      // Told when it appears, after the download; the running percentage is not announced.
      <View
        testID="saved-row"
        accessibilityLiveRegion="polite"
        style={[styles.saved, { backgroundColor: colors.primarySoft }]}
      >
        <CheckCircleIcon size={22} color={colors.onPrimarySoft} weight="fill" />
        <View style={styles.savedText}>
          <Text variant="label" color="onPrimarySoft">
            {t('player.savedOffline')}
          </Text>
          <Text variant="caption" color="onPrimarySoft">
            {formatBytes(entry.bytes)}
          </Text>
        </View>
        <Button
          testID="remove-saved"
          label={t('common.remove')}
          variant="quiet"
          size="small"
          onPress={() => {
            // Nothing is changed locally here: the row gives way to the save button once the entry
            // has left the index.
            removeAudio(track.key).catch(ignoring('removing a saved track'));
          }}
        />
      </View>
    );
  }

  const label = saveLabelFor(running, sizeBytes);
  // Comparing the key also narrows the label's type: `percent` and `size` are read only in the
  // branch whose text needs them. The size passes through isolateLtr because it sits inside a
  // sentence that may run right to left.
  const text =
    label.key === 'player.saving'
      ? t(label.key, { percent: label.percent })
      : label.key === 'player.saveOfflineSize'
        ? t(label.key, { size: isolateLtr(formatBytes(label.size), rtl) })
        : t(label.key);

  const onPress = () => {
    // Takes down the notice of an earlier attempt before the new one starts; only a rejection of
    // saveAudio puts it back.
    setFailed(false);
    saveAudio(saveRequestFor(track)).catch((error: unknown) => {
      ignoredError(error, 'saving a track for offline (the button says it failed)');
      setFailed(true);
    });
  };

  return (
    <View style={styles.block}>
      {failed ? <Notice testID="save-failed" text={t('player.saveFailed')} /> : null}
      <Button
        testID="save-offline"
        label={text}
        variant="soft"
        icon={DownloadSimpleIcon}
        disabled={running !== undefined || !online}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space[3] },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingVertical: space[3],
    paddingHorizontal: space[4],
    borderRadius: radius.container,
  },
  savedText: { flex: 1, gap: space[1] },
});
