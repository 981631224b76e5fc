import { forwardRef, lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { MarkPlayerHandle, MarkPlayerProps } from './MarkPlayer';

export type { MarkPlayerHandle, MarkPlayerProps } from './MarkPlayer';

// The browser's animation player and its renderer are a large part of the app's code and nothing
// needs them for the first screen to work, so they load only when an animation first shows. Until
// then the handle's commands are not there yet; the animation waits for onReady before using them.
const LottieCanvas = lazy(() => import('./LottieCanvas.web'));

/** The browser's vector-animation player, driven only through the handle: it never starts itself. */
export const MarkPlayer = forwardRef<MarkPlayerHandle, MarkPlayerProps>(function MarkPlayer(props, ref) {
  return (
    <Suspense fallback={<View testID={props.testID} style={props.style} aria-hidden />}>
      <LottieCanvas {...props} ref={ref} />
    </Suspense>
  );
});
