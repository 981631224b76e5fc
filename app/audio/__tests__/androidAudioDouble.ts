// A stand-in for expo-audio's player on Android, replaying what its native side does (ExoPlayer
// under AudioPlayer.kt and BaseAudioPlayer.kt of expo-audio 57):
// - every status update is `currentStatus()` (where `error` is always null) merged with the
//   event's own fields; only the error event itself carries the message;
// - after an error the player is idle and `play()` only sets "play when ready": nothing plays
//   until the source is set again (`replace`, which prepares it);
// - periodic updates (every updateInterval) are sent only while it is playing.

type Listener = (status: Record<string, unknown>) => void;

export class AndroidAudioPlayerDouble {
  static last: AndroidAudioPlayerDouble | undefined;
  calls: string[] = [];
  volume = 1;
  loop = false;
  lockScreen: unknown[] | undefined;
  private playbackState: 'idle' | 'buffering' | 'ready' | 'ended' = 'idle';
  private playWhenReady = false;
  private isPlaying = false;
  private intendedPlaying = false;
  private position = 0;
  private length = 0;
  private hasSource = false;
  private listeners = new Set<Listener>();

  constructor() {
    AndroidAudioPlayerDouble.last = this;
  }

  get currentStatus() {
    const buffering = this.playbackState === 'buffering';
    return {
      id: '1',
      currentTime: this.position,
      playbackState: this.playbackState,
      timeControlStatus: this.isPlaying ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: this.volume === 0,
      duration: this.length,
      playing: buffering ? this.intendedPlaying : this.isPlaying,
      loop: this.loop,
      didJustFinish: false,
      isLoaded: this.playbackState === 'ready' || this.playbackState === 'ended',
      playbackRate: 1,
      shouldCorrectPitch: true,
      isBuffering: buffering,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }
  get playing() {
    return this.isPlaying;
  }
  get currentTime() {
    return this.position;
  }

  addListener(event: string, listener: Listener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  replace(source: { uri: string }) {
    this.calls.push(`replace ${source.uri}`);
    // Buffering the new source is a passing state: no "playing: false" update is sent for it.
    this.isPlaying = false;
    this.hasSource = true;
    this.position = 0;
    this.length = 0;
    this.playbackState = 'buffering';
    this.send();
  }
  play() {
    this.calls.push('play');
    this.playWhenReady = true;
    if (this.playbackState === 'ready') this.setIsPlaying(true);
  }
  pause() {
    this.calls.push('pause');
    this.playWhenReady = false;
    this.setIsPlaying(false);
  }
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
    this.send({ currentTime: seconds });
    return Promise.resolve();
  }
  setActiveForLockScreen(...args: unknown[]) {
    this.lockScreen = args;
  }
  clearLockScreenControls() {
    this.lockScreen = undefined;
  }

  // What the network and the decoder do.

  /** The source has loaded; it starts if play was asked for. */
  becomeReady(duration: number) {
    if (!this.hasSource) return;
    this.length = duration;
    this.playbackState = 'ready';
    this.send({ playbackState: 'ready' });
    if (this.playWhenReady) this.setIsPlaying(true);
  }
  /** Time passes: the periodic updates, sent only while playing. */
  advance(seconds: number, everySeconds = 0.5) {
    for (let passed = 0; passed < seconds; passed += everySeconds) {
      if (!this.isPlaying) return;
      this.position += everySeconds;
      this.send();
    }
  }
  /** The source cannot be played: ExoPlayer's order of callbacks after a playback error. */
  fail(message: string) {
    const wasPlaying = this.isPlaying;
    this.playbackState = 'idle';
    this.hasSource = false;
    this.isPlaying = false;
    this.send({ error: message });
    this.send();
    this.send({ playbackState: 'idle' });
    if (wasPlaying) {
      this.intendedPlaying = false;
      this.send({ playing: false });
    }
  }

  private setIsPlaying(playing: boolean) {
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.intendedPlaying = playing;
    this.send({ playing });
  }
  private send(extra: Record<string, unknown> = {}) {
    const status = { ...this.currentStatus, ...extra };
    this.listeners.forEach((listener) => listener(status));
  }
}

/** The module shape that `jest.mock('expo-audio', ...)` returns. */
export function androidAudioModule() {
  return {
    createAudioPlayer: () => new AndroidAudioPlayerDouble(),
    setAudioModeAsync: async () => undefined,
  };
}
