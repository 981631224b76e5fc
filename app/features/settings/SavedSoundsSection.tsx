/*
 * Sums up the offline index in one line and offers removal in two steps. The first press only
 * swaps the button for a confirm row; the second runs the removal through useBusyRequest. The
 * section keeps no list of its own: when the index changes, the summary follows.
 */
import { useCallback, useState } from 'react';
import { Button, Text, useBusyRequest, useLanguage } from '../../components';
import { removeAllAudio, useOffline } from '../../audio';
import { isolateLtr } from '../../i18n/isolate';
import { ConfirmRow, confirmButtonStyle } from './ConfirmRow';
import { savedSoundsSummary } from './savedSoundsSummary';
import { SettingsSection } from './SettingsSection';

/** What is saved for offline use, and a way to remove all of it after a second press. */
export function SavedSoundsSection() {
  const { rtl, t } = useLanguage();
  const { index } = useOffline();
  // An empty index gives no summary, which hides both the button and the confirm row.
  const summary = savedSoundsSummary(index);
  const [confirming, setConfirming] = useState(false);
  // The row closes only after the removal has finished. If it throws, the closing line is not
  // reached, so the confirmation stays open for another try.
  const removeAndClose = useCallback(async () => {
    await removeAllAudio();
    setConfirming(false);
  }, []);
  // What could not be removed stays listed, and the user can try again.
  const { state, start: removeAll } = useBusyRequest(removeAndClose);
  // Success does not count as busy here, because the section stays on screen afterwards.
  const removing = state.kind === 'running';

  return (
    <SettingsSection title={t('settings.storage')} testID="storage-section">
      <Text color="inkMuted">
        {summary
          ? t('settings.storageUsed', { count: summary.count, size: isolateLtr(summary.size, rtl) })
          : t('settings.storageNone')}
      </Text>
      {!summary ? null : confirming ? (
        <ConfirmRow>
          <Button
            label={t('common.cancel')}
            variant="quiet"
            disabled={removing}
            onPress={() => setConfirming(false)}
            style={confirmButtonStyle}
          />
          <Button
            label={t('settings.removeAllConfirm', { count: summary.count })}
            variant="caution"
            loading={removing}
            onPress={removeAll}
            style={confirmButtonStyle}
          />
        </ConfirmRow>
      ) : (
        <Button label={t('settings.removeAll')} variant="quiet" onPress={() => setConfirming(true)} />
      )}
    </SettingsSection>
  );
}
