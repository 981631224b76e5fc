import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTheme } from '../theme';
import {
  initialMarkFacts,
  introFrames,
  loopFrames,
  markStep,
  type MarkCommand,
  type MarkEvent,
  type MarkFacts,
} from './markAnimationRule';
import { markDocuments, type MarkVariant } from './markDocuments';
import { MarkPlayer, type MarkPlayerHandle } from './MarkPlayer';
import { useAppForeground } from './useAppForeground';
import { useReduceMotion } from './useReduceMotion';
import { useScreenFocus } from './useScreenFocus';

export type MarkAnimationProps = {
  variant?: MarkVariant;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'contain' | 'cover';
  testID?: string;
};

/**
 * The brand animation: the rise plays once per instance, then only the loop, and only while its
 * screen is in front and the app in the foreground. With reduced motion it stands at frame 60.
 */
export function MarkAnimation({ variant = 'mark', style, resizeMode = 'contain', testID }: MarkAnimationProps) {
  const { scheme } = useTheme();
  const focused = useScreenFocus();
  const foreground = useAppForeground();
  const reduceMotion = useReduceMotion();
  const player = useRef<MarkPlayerHandle>(null);
  const facts = useRef<MarkFacts>({ ...initialMarkFacts, focused, foreground, reduceMotion });
  const lastCommand = useRef<MarkCommand>('none');

  const dispatch = useCallback((event: MarkEvent) => {
    const step = markStep(facts.current, event);
    facts.current = step.facts;
    run(player.current, step.command);
    if (step.command !== 'none') lastCommand.current = step.command;
  }, []);

  // Before the player can report that it is ready, so that creation comes first.
  useLayoutEffect(() => dispatch({ type: 'created' }), [dispatch]);
  useEffect(() => dispatch({ type: focused ? 'focus' : 'blur' }), [dispatch, focused]);
  useEffect(() => dispatch({ type: foreground ? 'foreground' : 'background' }), [dispatch, foreground]);
  useEffect(() => dispatch({ type: 'reduceMotion', on: reduceMotion }), [dispatch, reduceMotion]);

  const onReady = useCallback(() => dispatch({ type: 'playerReady' }), [dispatch]);
  const onFinish = useCallback(
    (cancelled: boolean) => {
      // Only the intro plays once and can finish; a report after anything else is stale.
      if (lastCommand.current !== 'intro' && lastCommand.current !== 'resume') return;
      dispatch({ type: 'finished', cancelled });
    },
    [dispatch],
  );

  return (
    <MarkPlayer
      ref={player}
      source={markDocuments[variant][scheme]}
      resizeMode={resizeMode}
      style={style}
      onReady={onReady}
      onFinish={onFinish}
      testID={testID}
    />
  );
}

function run(player: MarkPlayerHandle | null, command: MarkCommand) {
  if (!player) return;
  switch (command) {
    case 'none':
      return;
    case 'still':
      return player.showStill();
    case 'pause':
      return player.pause();
    case 'loop':
      return player.playSegment(loopFrames[0], loopFrames[1], true);
    case 'resume':
      return player.resume();
    case 'intro':
      return player.playSegment(introFrames[0], introFrames[1], false);
  }
}
