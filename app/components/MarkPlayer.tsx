import LottieView from 'lottie-react-native';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { fillParent } from './fill';
import type { LottieDocument } from './markDocuments';
import { stillFrame } from './markAnimationRule';

export type MarkPlayerHandle = {
  playSegment: (from: number, to: number, repeat: boolean) => void;
  pause: () => void;
  resume: () => void;
  /** Stops and shows the still frame. */
  showStill: () => void;
};

export type MarkPlayerProps = {
  source: LottieDocument;
  resizeMode: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  onReady: () => void;
  onFinish: (cancelled: boolean) => void;
  testID?: string;
};

type Segment = { from: number; to: number; repeat: boolean; id: number };

/** The phone's vector-animation player, driven only through the handle: it never starts itself. */
export const MarkPlayer = forwardRef<MarkPlayerHandle, MarkPlayerProps>(function MarkPlayer(
  { source, resizeMode, style, onReady, onFinish, testID },
  ref,
) {
  const lottie = useRef<LottieView>(null);
  const [segment, setSegment] = useState<Segment | null>(null);
  const [still, setStill] = useState(false);
  const nextId = useRef(0);
  const playing = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      playSegment: (from, to, repeat) => {
        setStill(false);
        nextId.current += 1;
        // Played once the repeat setting has reached the native view.
        setSegment({ from, to, repeat, id: nextId.current });
      },
      pause: () => {
        playing.current = false;
        lottie.current?.pause();
      },
      resume: () => {
        // Carrying on after reduced motion was turned off must release the pinned still frame.
        setStill(false);
        playing.current = true;
        lottie.current?.resume();
      },
      showStill: () => {
        playing.current = false;
        lottie.current?.pause();
        setStill(true);
      },
    }),
    [],
  );

  useEffect(() => {
    if (!segment) return;
    playing.current = true;
    lottie.current?.play(segment.from, segment.to);
  }, [segment]);

  // A new document (the scheme changed) starts the current segment again instead of stopping.
  const firstSource = useRef(source);
  useEffect(() => {
    if (source === firstSource.current) return;
    firstSource.current = source;
    if (segment && playing.current) lottie.current?.play(segment.from, segment.to);
  }, [source, segment]);

  useEffect(() => {
    onReady();
    // The handle is usable as soon as the view is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Decoration only: screen readers pass over it.
  return (
    <View
      testID={testID}
      style={style}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <LottieView
        ref={lottie}
        source={source}
        autoPlay={false}
        loop={segment?.repeat ?? false}
        resizeMode={resizeMode}
        progress={still ? stillFrame / source.op : undefined}
        onAnimationFinish={(cancelled) => onFinish(cancelled)}
        style={fillParent}
      />
    </View>
  );
});
