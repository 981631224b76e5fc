import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { stillFrame } from './markAnimationRule';
import type { MarkPlayerHandle, MarkPlayerProps } from './MarkPlayer';

// The light SVG build of the player: plain script, no eval and no wasm, so it runs under the web
// app's content security policy, and nothing is fetched from elsewhere at run time.

type Segment = { from: number; to: number; repeat: boolean };

const aspect = { contain: 'xMidYMid meet', cover: 'xMidYMid slice' } as const;

/** The browser's vector-animation player, driven only through the handle: it never starts itself. */
const LottieCanvas = forwardRef<MarkPlayerHandle, MarkPlayerProps>(function LottieCanvas(
  { source, resizeMode, style, onReady, onFinish, testID },
  ref,
) {
  const container = useRef<View>(null);
  // A ref, not state: the animation asks for its first segment from inside onReady.
  const current = useRef<AnimationItem | null>(null);
  const segment = useRef<Segment | null>(null);
  const playing = useRef(false);
  const still = useRef(false);
  const frame = useRef(0);
  const ready = useRef(false);
  const callbacks = useRef({ onReady, onFinish });
  callbacks.current = { onReady, onFinish };

  const handle = useMemo<MarkPlayerHandle>(
    () => ({
      playSegment: (from, to, repeat) => {
        const player = current.current;
        if (!player) return;
        still.current = false;
        playing.current = true;
        segment.current = { from, to, repeat };
        player.loop = repeat;
        player.playSegments([from, to], true);
      },
      pause: () => {
        playing.current = false;
        current.current?.pause();
      },
      resume: () => {
        const player = current.current;
        if (!player) return;
        // Leaving the still pose (reduce motion turned off) must not leave it pinned.
        still.current = false;
        playing.current = true;
        player.play();
      },
      showStill: () => {
        const player = current.current;
        if (!player) return;
        still.current = true;
        playing.current = false;
        player.loop = false;
        // Frames count from the segment last played; the still pose is a frame of the whole.
        player.resetSegments(true);
        player.goToAndStop(stillFrame, true);
      },
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  // A new document (the scheme changed) replaces the player; it carries on from the same frame in
  // the same state.
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return;
    const item = lottie.loadAnimation({
      container: node,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: JSON.parse(JSON.stringify(source)),
      rendererSettings: { preserveAspectRatio: aspect[resizeMode], progressiveLoad: false },
    });
    current.current = item;
    const offLoaded = item.addEventListener('DOMLoaded', () => {
      if (!ready.current) {
        ready.current = true;
        callbacks.current.onReady();
        return;
      }
      if (still.current) {
        item.resetSegments(true);
        item.goToAndStop(stillFrame, true);
        return;
      }
      const last = segment.current;
      if (!last) return;
      item.loop = last.repeat;
      item.playSegments([last.from, last.to], true);
      const at = Math.min(Math.max(frame.current, last.from), last.to) - last.from;
      if (playing.current) item.goToAndPlay(at, true);
      else item.goToAndStop(at, true);
    });
    const offComplete = item.addEventListener('complete', () => callbacks.current.onFinish(false));
    const offFrame = item.addEventListener('enterFrame', () => {
      frame.current = item.firstFrame + item.currentFrame;
    });
    return () => {
      offLoaded();
      offComplete();
      offFrame();
      item.destroy();
      if (current.current === item) current.current = null;
    };
  }, [source, resizeMode]);

  return <View ref={container} testID={testID} style={style} aria-hidden />;
});

// Loaded on demand (see MarkPlayer.web.tsx), so the default export is the whole module's use.
export default LottieCanvas;
