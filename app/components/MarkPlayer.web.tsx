import { forwardRef, useEffect, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { ignoring } from '../api/ignoredError';
import { afterStartup } from './afterStartup';
import { firstFrameDiscs } from './markFirstFrame';
import type { MarkPlayerHandle, MarkPlayerProps } from './MarkPlayer';
import { useReduceMotion } from './useReduceMotion';

export type { MarkPlayerHandle, MarkPlayerProps } from './MarkPlayer';

// The browser's animation player and its renderer are a large part of the app's code and of the
// work before the first screen can be used, so they load only once the page has loaded and the
// browser is idle. Until then, and whenever the file cannot be fetched (offline before the
// app was kept), the first frame stands in as a plain drawing; the handle's commands are not there
// yet, and the animation waits for onReady before using them.
type Canvas = typeof import('./LottieCanvas.web').default;

let canvas: Canvas | undefined;
let loading: Promise<Canvas> | undefined;

function loadCanvas(): Promise<Canvas> {
  loading ??= import('./LottieCanvas.web').then(
    (module) => (canvas = module.default),
    (error: unknown) => {
      // Not kept: the next animation to show tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The browser's vector-animation player, driven only through the handle: it never starts itself. */
export const MarkPlayer = forwardRef<MarkPlayerHandle, MarkPlayerProps>(function MarkPlayer(props, ref) {
  const [Player, setPlayer] = useState<Canvas | undefined>(() => canvas);
  useEffect(() => {
    if (Player) return undefined;
    let live = true;
    void afterStartup()
      .then(loadCanvas)
      .then(
        (loaded) => live && setPlayer(() => loaded),
        ignoring('loading the animation player (the first frame stays; the next animation tries again)'),
      );
    return () => {
      live = false;
    };
  }, [Player]);
  return Player ? <Player {...props} ref={ref} /> : <FirstFrame {...props} />;
});

/**
 * The animation's first frame drawn with plain views, where the player will start. With reduced
 * motion the player opens at the risen pose instead, so nothing is drawn that would then jump.
 */
function FirstFrame({ source, resizeMode, style, testID }: MarkPlayerProps) {
  const reduceMotion = useReduceMotion();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const discs = useMemo(() => (reduceMotion ? [] : firstFrameDiscs(source)), [reduceMotion, source]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((before) => (before && before.width === width && before.height === height ? before : { width, height }));
  };
  const fit = size ? (resizeMode === 'cover' ? Math.max : Math.min)(size.width / source.w, size.height / source.h) : 0;
  const left = size ? (size.width - source.w * fit) / 2 : 0;
  const top = size ? (size.height - source.h * fit) / 2 : 0;
  return (
    <View testID={testID} style={[style, { overflow: 'hidden' }]} aria-hidden onLayout={onLayout}>
      {size
        ? discs.map((disc, index) => (
            <View
              key={index}
              testID={testID ? `${testID}-first-frame` : undefined}
              style={{
                position: 'absolute',
                left: left + (disc.cx - disc.diameter / 2) * fit, // never mirrors: the animation's own frame
                top: top + (disc.cy - disc.diameter / 2) * fit,
                width: disc.diameter * fit,
                height: disc.diameter * fit,
                borderRadius: (disc.diameter * fit) / 2,
                backgroundColor: disc.color,
                opacity: disc.opacity,
              }}
            />
          ))
        : null}
    </View>
  );
}
