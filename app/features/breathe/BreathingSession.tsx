import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { cancelAnimation, Easing, ReduceMotion, useSharedValue, withTiming } from 'react-native-reanimated';
import type { BreathingPattern } from '../../api/records';
import { Button, Text, useLanguage } from '../../components';
import { hapticsEnabled } from '../../data/hapticsSetting';
import type { TextKey } from '../../i18n/textKeys';
import { motion, space } from '../../theme';
import { BreathCircle } from './BreathCircle';
import {
  elapsedOf,
  finishClock,
  pauseClock,
  readyClock,
  resumeClock,
  startClock,
  type BreathClock,
} from './breathClock';
import { cycleCount, inhaleSeconds, phaseAt, type BreathPhase, type BreathPosition } from './breathTiming';
import { Finished } from './Finished';
import { phaseTap } from './phaseTap';
import { keepScreenOn, letScreenSleep } from './screenAwake';

const tickMs = 100;
const breathEasing = Easing.bezier(...motion.easing.breath);

const phaseKeys: Record<BreathPhase, TextKey> = {
  inhale: 'breathe.inhale',
  holdIn: 'breathe.holdIn',
  exhale: 'breathe.exhale',
  holdOut: 'breathe.holdOut',
};

export type BreathingProps = {
  pattern: BreathingPattern;
  durationSeconds: number;
  /** Where Done on the completion panel leads; by default back from the exercise. */
  onDone?: () => void;
};

/** Paces the user through a breathing pattern: a circle that grows and shrinks, a count and a breath counter. */
export function BreathingSession({ pattern, durationSeconds, onDone }: BreathingProps) {
  const { t } = useLanguage();
  const navigation = useContext(NavigationContext);
  const breaths = useMemo(() => cycleCount(pattern, durationSeconds), [pattern, durationSeconds]);
  const [clock, setClock] = useState<BreathClock>(readyClock);
  const [elapsed, setElapsed] = useState(0);
  // 0 breathed out, 1 breathed in. The JS thread only sets a target and a duration at each phase change.
  const level = useSharedValue(0);
  const cued = useRef<{ cycle: number; index: number } | undefined>(undefined);

  const enterPhase = useCallback(
    (position: BreathPosition) => {
      cued.current = { cycle: position.cycle, index: position.index };
      const phase = position.step.phase;
      if (phase === 'inhale' || phase === 'exhale') {
        level.set(
          withTiming(phase === 'inhale' ? 1 : 0, {
            duration: position.remainingMs,
            easing: breathEasing,
            // The reduced form is a fade of its own, so the animation must still run.
            reduceMotion: ReduceMotion.Never,
          }),
        );
      }
      // Holds leave the level where it is: full after breathing in, empty after breathing out.
      if (hapticsEnabled()) phaseTap();
    },
    [level],
  );

  const begin = () => {
    const now = Date.now();
    cancelAnimation(level);
    level.set(0);
    setClock(startClock(now));
    setElapsed(0);
    enterPhase(phaseAt(pattern, 0, breaths));
  };

  const pause = useCallback(() => {
    const now = Date.now();
    cancelAnimation(level);
    setClock((current) => pauseClock(current, now));
  }, [level]);

  const resume = () => {
    const next = resumeClock(clock, Date.now());
    setClock(next);
    setElapsed(next.accumulated);
    enterPhase(phaseAt(pattern, next.accumulated, breaths));
  };

  useEffect(() => {
    if (clock.state !== 'running') return;
    keepScreenOn();
    const timer = setInterval(() => {
      const now = Date.now();
      const time = elapsedOf(clock, now);
      const position = phaseAt(pattern, time, breaths);
      setElapsed(time);
      if (position.done) {
        cancelAnimation(level);
        setClock(finishClock(clock, now));
      } else if (cued.current?.cycle !== position.cycle || cued.current?.index !== position.index) {
        enterPhase(position);
      }
    }, tickMs);
    return () => {
      clearInterval(timer);
      letScreenSleep();
    };
  }, [clock, pattern, breaths, level, enterPhase]);

  // Another screen on top (help, say) counts as leaving: the breath waits for the user to come back.
  useEffect(() => navigation?.addListener('blur', pause), [navigation, pause]);

  useEffect(() => () => cancelAnimation(level), [level]);

  if (clock.state === 'done') return <Finished onAgain={begin} onDone={onDone} />;

  const active = clock.state !== 'ready';
  const position = phaseAt(pattern, clock.state === 'running' ? elapsed : clock.accumulated, breaths);
  const label = active ? t(phaseKeys[position.step.phase]) : t('breathe.inhale');
  const count = active ? position.secondsLeft : inhaleSeconds(pattern);

  return (
    <View style={styles.view} testID="breathing">
      <BreathCircle level={level} label={label} count={count} paused={clock.state === 'paused'} />
      <Text variant="caption" color="inkMuted" align="center" style={styles.counter} testID="breath-counter">
        {active ? t('breathe.breathOf', { current: position.cycle, total: breaths }) : t('breathe.ready')}
      </Text>
      {clock.state === 'ready' ? <Button label={t('breathe.begin')} onPress={begin} /> : null}
      {clock.state === 'running' ? <Button label={t('breathe.pause')} variant="quiet" onPress={pause} /> : null}
      {clock.state === 'paused' ? <Button label={t('breathe.resume')} onPress={resume} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: space[5] },
  counter: { fontVariant: ['tabular-nums'] },
});

// Loaded on demand in the browser (Breathing.web.tsx).
export default BreathingSession;
