import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { introFrames, stillFrame } from './markAnimationRule';
import type { MarkPlayerHandle, MarkPlayerProps } from './MarkPlayer';

// The browser player's renderer ships with the app: left unset, it would fetch and run code from a
// public CDN at run time. (Bundling it needs "wasm" among the bundler's asset extensions.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: string | { uri: string } = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
setWasmUrl(typeof wasmAsset === 'string' ? wasmAsset : wasmAsset.uri);

type Segment = { from: number; to: number; repeat: boolean };

const renderConfig = { autoResize: true };

/** The browser's vector-animation player, driven only through the handle: it never starts itself. */
const LottieCanvas = forwardRef<MarkPlayerHandle, MarkPlayerProps>(function LottieCanvas(
  { source, resizeMode, style, onReady, onFinish, testID },
  ref,
) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const segment = useRef<Segment | null>(null);
  const playing = useRef(false);
  const still = useRef(false);
  const frame = useRef(0);
  const callbacks = useRef({ onReady, onFinish });
  callbacks.current = { onReady, onFinish };
  const layoutConfig = useMemo(() => ({ fit: resizeMode, align: [0.5, 0.5] as [number, number] }), [resizeMode]);

  const handle = useMemo<MarkPlayerHandle>(
    () => ({
      playSegment: (from, to, repeat) => {
        if (!player) return;
        still.current = false;
        playing.current = true;
        segment.current = { from, to, repeat };
        player.setLoop(repeat);
        player.setSegment(from, to);
        player.setFrame(from);
        player.play();
      },
      pause: () => {
        playing.current = false;
        player?.pause();
      },
      resume: () => {
        // After reduced motion was turned off, a new document must not fall back to the still frame.
        still.current = false;
        playing.current = true;
        player?.play();
      },
      showStill: () => {
        if (!player) return;
        still.current = true;
        playing.current = false;
        player.pause();
        player.setSegment(introFrames[0], introFrames[1]);
        player.setFrame(stillFrame);
      },
    }),
    [player],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  useEffect(() => {
    if (!player) return;
    let loaded = false;
    const onLoad = () => {
      if (!loaded) {
        loaded = true;
        callbacks.current.onReady();
        return;
      }
      // A new document (the scheme changed): carry on from the same frame in the same state.
      if (still.current) return handle.showStill();
      const current = segment.current;
      if (!current) return;
      player.setLoop(current.repeat);
      player.setSegment(current.from, current.to);
      player.setFrame(Math.min(Math.max(frame.current, current.from), current.to));
      if (playing.current) player.play();
    };
    const onComplete = () => callbacks.current.onFinish(false);
    const onFrame = (event: { currentFrame: number }) => {
      frame.current = event.currentFrame;
    };
    player.addEventListener('load', onLoad);
    player.addEventListener('complete', onComplete);
    player.addEventListener('frame', onFrame);
    if (player.isLoaded) onLoad();
    return () => {
      player.removeEventListener('load', onLoad);
      player.removeEventListener('complete', onComplete);
      player.removeEventListener('frame', onFrame);
    };
  }, [player, handle]);

  return (
    <View testID={testID} style={style} aria-hidden>
      <DotLottieReact
        data={source as unknown as Record<string, unknown>}
        autoplay={false}
        loop={false}
        layout={layoutConfig}
        renderConfig={renderConfig}
        dotLottieRefCallback={setPlayer}
      />
    </View>
  );
});

// Loaded on demand (see MarkPlayer.web.tsx), so the default export is the whole module's use.
export default LottieCanvas;
