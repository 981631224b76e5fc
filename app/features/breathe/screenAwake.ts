import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { ignoredError, ignoring } from '../../api/ignoredError';

// In the browser this is the Screen Wake Lock, which a page may be refused; the exercise runs on
// either way, so every failure here is ignored.
const tag = 'breathing';

export function keepScreenOn(): void {
  try {
    activateKeepAwakeAsync(tag).catch(ignoring('keeping the screen on (a page may be refused it)'));
  } catch (error) {
    // See above.
    ignoredError(error, 'keeping the screen on (a page may be refused it)');
  }
}

export function letScreenSleep(): void {
  try {
    deactivateKeepAwake(tag).catch(ignoring('letting the screen sleep'));
  } catch (error) {
    // See above.
    ignoredError(error, 'letting the screen sleep');
  }
}
