import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../theme';
import { HelpScreen } from '../help';
import { LockScreen } from './LockScreen';
import { useLock, useLockOnReturn } from './useLock';

/**
 * What covers the app while it is locked or away: the lock, or help opened from it. Help and its
 * quick breath work without the PIN; nothing else of the app shows.
 */
export function LockGate({ onForget }: { onForget: () => Promise<void> }) {
  const { locked, covered } = useLock();
  const { colors } = useTheme();
  useLockOnReturn();

  if (!locked && !covered) return null;
  return (
    <View
      testID={locked ? 'lock-gate' : 'lock-cover'}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.canvas }]}
    >
      {locked ? <Locked onForget={onForget} /> : null}
    </View>
  );
}

/** Mounted only while locked, so the next lock starts at the PIN again. */
function Locked({ onForget }: { onForget: () => Promise<void> }) {
  const [helping, setHelping] = useState(false);
  return helping ? (
    <HelpScreen onClose={() => setHelping(false)} />
  ) : (
    <LockScreen onGetHelp={() => setHelping(true)} onForget={onForget} />
  );
}

/** Whether the app beneath must be hidden, from sight and from screen readers. */
export function useAppHidden(): boolean {
  const { locked, covered } = useLock();
  return locked || covered;
}
