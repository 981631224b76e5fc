/*
 * Leads the user through choosing a PIN in two passes over the same pad. The first submit stores
 * the entry and empties the pad; the second compares the two and, when they match, saves the PIN
 * through setPin and then calls onDone. Until that point nothing is saved, so cancelling only has
 * to close the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Notice, Text, useLanguage } from '../../components';
import { space } from '../../theme';
import { setPin } from './lockState';
import { PinPad } from './PinPad';
import { ignoredError } from '../../api/ignoredError';

/** Choosing a PIN: typed twice, then only its hash is kept. */
export function PinSetup({ onDone, onCancel }: { onDone: () => void; onCancel: () => void }) {
  const { t } = useLanguage();
  // Undefined marks the first pass. The heading, the submit label and the branch taken in submit
  // all follow from it.
  const [first, setFirst] = useState<string | undefined>(undefined);
  const [value, setValue] = useState('');
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<'mismatch' | 'failed' | undefined>(undefined);

  const submit = async () => {
    if (first === undefined) {
      setFirst(value);
      setValue('');
      setMessage(undefined);
      return;
    }
    // Either entry may hold the slip, so both are dropped and the user starts again: 1234 then
    // 1243 leads back to the first pass. The message stays until a new first entry is submitted.
    if (value !== first) {
      setFirst(undefined);
      setValue('');
      setMessage('mismatch');
      return;
    }
    // Disables the pad and the cancel button, so the PIN cannot change or the form be cancelled in
    // the middle of saving.
    setSaving(true);
    try {
      // onDone waits for the save; a rejected save skips it and keeps the form open.
      await setPin(value);
      onDone();
    } catch (error) {
      // Kept as typed, so a second press tries again.
      ignoredError(error, 'setting the PIN (the screen says it failed)');
      setMessage('failed');
    } finally {
      setSaving(false);
    }
  };

  return (
    <View testID="pin-setup" style={styles.view}>
      <Text variant="label" accessibilityRole="header" accessibilityLiveRegion="polite" aria-live="polite">
        {first === undefined ? t('settings.lockChoose') : t('settings.lockRepeat')}
      </Text>
      {message === 'mismatch' ? <Notice testID="pin-mismatch" text={t('settings.lockMismatch')} /> : null}
      {message === 'failed' ? <Notice testID="pin-save-failed" text={t('settings.lockSaveFailed')} /> : null}
      <PinPad
        testID="pin-setup-pad"
        value={value}
        onChange={setValue}
        onSubmit={submit}
        submitLabel={first === undefined ? t('common.next') : t('common.save')}
        disabled={saving}
      />
      <Button
        testID="pin-setup-cancel"
        label={t('common.cancel')}
        variant="quiet"
        disabled={saving}
        onPress={onCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: space[3] },
});
