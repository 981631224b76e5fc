import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, LifebuoyIcon, Notice, Screen, Text, useLanguage } from '../../components';
import { space } from '../../theme';
import { ForgotPin } from './ForgotPin';
import { tryPin, unlockWithDevice } from './lockState';
import { PinPad } from './PinPad';
import { useLock } from './useLock';
import { useWaitLeft } from './useWaitLeft';
import { waitClock } from './waitText';
import { ignoredError } from '../../api/ignoredError';

type Props = {
  onGetHelp: () => void;
  /** Removes this phone's data; the app then starts afresh. */
  onForget: () => Promise<void>;
};

/** The locked app: the PIN, the way to help, and what to do without the PIN. Nothing of the user's. */
export function LockScreen({ onGetHelp, onForget }: Props) {
  const { t } = useLanguage();
  const { tries, method } = useLock();
  const [waitLeft, refreshWait] = useWaitLeft(tries);
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const [message, setMessage] = useState<'wrong' | 'failed' | 'device' | undefined>(undefined);
  const [forgetting, setForgetting] = useState(false);

  const submit = async () => {
    if (checking) return;
    setChecking(true);
    setMessage(undefined);
    try {
      const result = await tryPin(pin);
      setPin('');
      refreshWait();
      if (result.kind === 'wrong') setMessage('wrong');
    } catch (error) {
      // The try could not be counted or checked: the PIN typed stays, to send again.
      ignoredError(error, 'checking the PIN (the screen says it failed)');
      setMessage('failed');
    } finally {
      setChecking(false);
    }
  };

  const askDevice = async () => {
    if (checking) return;
    setChecking(true);
    setMessage(undefined);
    const passed = await unlockWithDevice(t('lock.devicePrompt'), t('common.cancel'));
    // On success this screen is gone.
    if (!passed) {
      setMessage('device');
      setChecking(false);
    }
  };

  // The phone's own lock is asked at once, as the phone's other apps do.
  useEffect(() => {
    if (method !== 'device') return;
    let live = true;
    void unlockWithDevice(t('lock.devicePrompt'), t('common.cancel')).then((passed) => {
      if (live && !passed) setMessage('device');
    });
    return () => {
      live = false;
    };
    // Once per showing of the lock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [method]);

  return (
    <Screen testID="lock-screen">
      <View style={styles.main}>
        <View style={styles.titles}>
          <Text variant="title" accessibilityRole="header">
            {t('lock.title')}
          </Text>
          <Text color="inkMuted">{t(method === 'device' ? 'lock.bodyDevice' : 'lock.body')}</Text>
        </View>
        <Button
          testID="lock-get-help"
          label={t('common.getHelp')}
          variant="help"
          icon={LifebuoyIcon}
          onPress={onGetHelp}
        />
        {forgetting ? (
          <ForgotPin onCancel={() => setForgetting(false)} onForget={onForget} />
        ) : (
          <>
            <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.messages}>
              {waitLeft > 0 ? (
                <Notice testID="lock-wait" text={t('lock.wait', { time: waitClock(waitLeft) })} />
              ) : message === 'wrong' ? (
                <Notice testID="lock-wrong" text={t('lock.wrong')} />
              ) : message === 'failed' ? (
                <Notice testID="lock-failed" text={t('lock.checkFailed')} />
              ) : message === 'device' ? (
                <Notice testID="lock-device-failed" text={t('lock.deviceFailed')} />
              ) : null}
            </View>
            {method === 'device' ? (
              <Button testID="lock-device" label={t('lock.deviceUnlock')} loading={checking} onPress={askDevice} />
            ) : (
              <PinPad
                value={pin}
                onChange={(next) => {
                  setPin(next);
                  setMessage(undefined);
                }}
                onSubmit={submit}
                submitLabel={t('lock.unlock')}
                disabled={checking || waitLeft > 0}
              />
            )}
            {/* With the phone's own lock, only once it has failed: the way out when it no longer works. */}
            {method === 'pin' || message === 'device' ? (
              <Button
                testID="lock-forgot"
                label={t('lock.forgot')}
                variant="quiet"
                onPress={() => setForgetting(true)}
              />
            ) : null}
          </>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  main: { gap: space[6] },
  titles: { gap: space[2] },
  messages: { gap: space[2] },
});
