/*
 * Stands in for the platform player: commands change its fields at once, and most are logged in
 * `calls` for tests to compare. Commands do not notify listeners; only report does, so a test
 * decides when the engine hears of a change. Until then the new state can be read through
 * status().
 */
import type { DriverStatus, LockScreenInfo, PlayerDriver } from '../playerDriver.types';

/** A player that does what it is told at once and records it, with a status the test sets. */
export class FakePlayer implements PlayerDriver {
  source: string | undefined;
  volume = 1;
  loop = false;
  lockScreen: { info: LockScreenInfo; seekButtons: boolean } | undefined;
  calls: string[] = [];
  /**
   * Replaced by a new object at each change, so a status handed out earlier keeps its values.
   */
  state: DriverStatus = {
    playing: false,
    buffering: false,
    currentTime: 0,
    duration: 0,
    finished: false,
    error: false,
  };
  private listeners = new Set<(status: DriverStatus) => void>();

  replace(source: string) {
    this.calls.push(`replace ${source}`);
    this.source = source;
    // A new source clears the position, duration, end and error of the old one, while volume, loop
    // and buffering carry over.
    this.state = { ...this.state, playing: false, currentTime: 0, duration: 0, finished: false, error: false };
  }
  play() {
    this.calls.push('play');
    this.state = { ...this.state, playing: true, finished: false };
  }
  pause() {
    this.calls.push('pause');
    this.state = { ...this.state, playing: false };
  }
  /**
   * The position is not limited to the duration, so `calls` shows exactly what the caller worked
   * out.
   */
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.state = { ...this.state, currentTime: seconds };
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  setLoop(loop: boolean) {
    this.loop = loop;
  }
  status() {
    return this.state;
  }
  onStatus(listener: (status: DriverStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  showOnLockScreen(info: LockScreenInfo, seekButtons: boolean) {
    this.lockScreen = { info, seekButtons };
  }
  clearLockScreen() {
    this.lockScreen = undefined;
  }
  /** The service reports a new status. */
  report(patch: Partial<DriverStatus>) {
    // Set before the listeners run, so one that calls status() sees the new state.
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener(this.state));
  }
}
