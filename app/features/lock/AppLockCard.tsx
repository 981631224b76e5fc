/*
 * Shows the app lock's switch in Settings and carries out what it asks. Turning it on uses the
 * phone's own lock if there is one and otherwise opens the PIN form inside the card; turning it
 * off either closes that form or removes the lock. Whether the lock is on, its method and its
 * delay come from useLock, while the card itself only remembers that the form is open or that a
 * request is running. Once the lock is on and the form is closed, the choice of delay appears
 * below.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Pressable, Text, ToggleSwitch, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';
import { deviceLockAvailable, lockWithDevice, setLockAfter, turnLockOff } from './lockState';
import { lockAfterChoices, type LockAfter } from './lockWait';
import { PinSetup } from './PinSetup';
import { useLock } from './useLock';
import { ignoring } from '../../api/ignoredError';

/** The app lock in Settings: on with a new PIN, off, and how soon it locks again. */
export function AppLockCard() {
  const { t } = useLanguage();
  const { enabled, after, method } = useLock();
  // True while the PIN form is open. No lock needs to exist yet, so this is kept apart from
  // enabled.
  const [choosing, setChoosing] = useState(false);
  const [busy, setBusy] = useState(false);
  // The switch already shows on while a PIN is being chosen, so pressing it again means off and
  // reaches the cancel branch of toggle.
  const on = enabled || choosing;

  // Busy covers both the check for a device lock and the phone's prompt, so a second press cannot
  // start another prompt. When the prompt is refused the lock stays off, and as the switch follows
  // enabled, it shows off again without further handling.
  const turnOn = async () => {
    setBusy(true);
    try {
      // The phone's own lock when it has one; the app's PIN where it has none.
      if (await deviceLockAvailable()) await lockWithDevice(t('lock.devicePrompt'), t('common.cancel'));
      else setChoosing(true);
    } finally {
      // In finally, so a rejected check or prompt cannot leave the switch disabled.
      setBusy(false);
    }
  };

  // The order of the branches matters: with the PIN form open, off only closes the form, and
  // turnLockOff is reached just when no form is open. Nothing awaits these promises, so each gets
  // its own catch; without it a failure would be an unhandled rejection.
  const toggle = (next: boolean) => {
    if (busy) return;
    if (next) turnOn().catch(ignoring('turning the app lock on'));
    else if (choosing) setChoosing(false);
    else turnLockOff().catch(ignoring('turning the app lock off'));
  };

  return (
    <Card testID="app-lock" style={styles.card}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="label" nativeID="lock-label">
            {t('settings.lock')}
          </Text>
          <Text variant="caption" color="inkMuted">
            {t('settings.lockHint')}
          </Text>
          {enabled && method === 'device' ? (
            <Text variant="caption" color="inkMuted" testID="lock-by-device">
              {t('settings.lockDevice')}
            </Text>
          ) : null}
        </View>
        <ToggleSwitch
          testID="lock-switch"
          value={on}
          disabled={busy}
          onValueChange={toggle}
          labelledBy="lock-label"
          label={t('settings.lock')}
        />
      </View>
      {choosing ? <PinSetup onDone={() => setChoosing(false)} onCancel={() => setChoosing(false)} /> : null}
      {enabled && !choosing ? <LockAfterChoice value={after} /> : null}
    </Card>
  );
}

/**
 * Keeps no selection of its own. A press hands the minutes to setLockAfter, and the checked option
 * follows the value the card reads from useLock.
 */
function LockAfterChoice({ value }: { value: LockAfter }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <View style={styles.choice}>
      <Text variant="caption" color="inkMuted" nativeID="lock-after-label">
        {t('settings.lockAfter')}
      </Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabelledBy="lock-after-label"
        aria-labelledby="lock-after-label"
        style={styles.options}
      >
        {lockAfterChoices.map((minutes) => {
          // One comparison drives both the colours and the state told to screen readers, so the
          // two cannot disagree. Zero minutes is a real choice with its own wording.
          const checked = minutes === value;
          return (
            <Pressable
              key={minutes}
              testID={`lock-after-${minutes}`}
              visibleHeight={40}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              onPress={() => setLockAfter(minutes)}
              style={[
                styles.option,
                {
                  backgroundColor: checked ? colors.primarySoft : colors.surface,
                  borderColor: checked ? colors.primary : colors.line,
                },
              ]}
            >
              <Text variant="caption" color={checked ? 'onPrimarySoft' : 'ink'}>
                {minutes === 0 ? t('settings.lockAfterNow') : t('settings.lockAfterMinutes', { count: minutes })}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The option's minHeight repeats the visibleHeight of 40 given to its Pressable, so change them
 * together. The options wrap, which leaves room for longer translations.
 */
const styles = StyleSheet.create({
  card: { gap: space[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  texts: { flex: 1, gap: space[1] },
  choice: { gap: space[2] },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  option: {
    minHeight: 40,
    paddingHorizontal: space[3],
    borderRadius: radius.control,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
