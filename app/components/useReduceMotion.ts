import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One reading of the phone's reduce-motion setting for the whole process, kept current by its
// change notices, so that every control agrees. Start-up reads it before the first screen shows
// (`restoreReduceMotion`), so nothing plays its intro on a phone that asked for stillness.
let reduceMotion = false;
let started: Promise<void> | undefined;
const listeners = new Set<() => void>();

function publish(value: boolean) {
  if (value === reduceMotion) return;
  reduceMotion = value;
  listeners.forEach((listener) => listener());
}

function start(): Promise<void> {
  if (!started) {
    AccessibilityInfo.addEventListener('reduceMotionChanged', publish);
    started = AccessibilityInfo.isReduceMotionEnabled().then(publish, () => undefined);
  }
  return started;
}

/** Reads the setting once and follows its changes; never fails (an unreadable setting counts as off). */
export function restoreReduceMotion(): Promise<void> {
  return start();
}

function subscribe(listener: () => void) {
  void start();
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
