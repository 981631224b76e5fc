import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// In the browser this is the Screen Wake Lock, which a page may be refused; the exercise runs on
// either way, so every failure here is ignored.
const tag = 'breathing';

export function keepScreenOn(): void {
  try {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  } catch {
    // See above.
  }
}

export function letScreenSleep(): void {
  try {
    deactivateKeepAwake(tag).catch(() => undefined);
  } catch {
    // See above.
  }
}
