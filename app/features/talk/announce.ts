import { createElement, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';

// Android 16 deprecates announcing a text outright; a polite live region says it instead, as in
// the browser. Other phones keep the announcement call.

let spoken = '';
let turn = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the screen reader a text that just arrived. */
export function announce(text: string): void {
  if (Platform.OS !== 'android') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  // A change of content is what the reader announces, so the same text twice differs unseen.
  turn = !turn;
  spoken = turn ? text : `${text}\u200b`;
  listeners.forEach((listener) => listener());
}

/** The live region that says announced texts on Android; nothing elsewhere. */
export function LiveAnnouncement() {
  const text = useSyncExternalStore(
    subscribe,
    () => spoken,
    () => spoken,
  );
  if (Platform.OS !== 'android') return null;
  return createElement(Text, { testID: 'talk-announcer', accessibilityLiveRegion: 'polite', style: outOfSight }, text);
}

const outOfSight = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  color: 'transparent',
} as const;
