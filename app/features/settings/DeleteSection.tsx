import { useState } from 'react';
import { Button, Notice, Text, useBusyRequest, useLanguage } from '../../components';
import { ConfirmRow, confirmButtonStyle } from './ConfirmRow';
import { SettingsSection } from './SettingsSection';
import { useDeleteAll } from './useDeleteAll';

/**
 * Deleting all data, behind a second press. Only this section reads the app state, so the rest of
 * the screen, whose queries would ask the server again, is not redrawn while the app resets.
 */
export function DeleteSection() {
  const { t } = useLanguage();
  const deleteAll = useDeleteAll();
  const [confirming, setConfirming] = useState(false);
  const { state, start: confirm } = useBusyRequest(deleteAll);
  // On success the app returns to onboarding and this screen is gone; until then it stays busy.
  const deleting = state.kind === 'running' || state.kind === 'succeeded';
  // The server could not be reached or refused: nothing was deleted anywhere.
  const failed = state.kind === 'failed';

  return (
    <SettingsSection title={t('settings.deleteData')} testID="delete-section">
      <Text color="inkMuted">{t('settings.deleteBody')}</Text>
      {confirming ? (
        <ConfirmRow>
          <Button
            testID="delete-cancel"
            label={t('common.cancel')}
            variant="quiet"
            disabled={deleting}
            onPress={() => setConfirming(false)}
            style={confirmButtonStyle}
          />
          <Button
            testID="delete-confirm"
            label={t('settings.deleteConfirm')}
            variant="caution"
            loading={deleting}
            onPress={confirm}
            style={confirmButtonStyle}
          />
        </ConfirmRow>
      ) : (
        <Button
          testID="delete-start"
          label={t('settings.deleteData')}
          variant="quiet"
          onPress={() => setConfirming(true)}
        />
      )}
      {/* Under the buttons, so a failure never pushes them out of reach: the next press retries. */}
      {failed ? <Notice testID="delete-failed" text={t('settings.deleteFailed')} /> : null}
    </SettingsSection>
  );
}
