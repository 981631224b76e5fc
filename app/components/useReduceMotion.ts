import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One reading of the phone's reduce-motion setting for the whole process, kept current by its
// change notices, so that every control agrees and none starts moving before the first answer.
let reduceMotion = false;
let started = false;
const listeners = new Set<() => void>();

function publish(value: boolean) {
  if (value === reduceMotion) return;
  reduceMotion = value;
  listeners.forEach((listener) => listener());
}

function start() {
  if (started) return;
  started = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then(publish)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', publish);
}

function subscribe(listener: () => void) {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => reduceMotion;

/** Whether the phone asks for reduced motion; redraws when the setting changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
