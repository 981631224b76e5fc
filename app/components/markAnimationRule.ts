// When the brand animation plays, pauses, resumes or stands still. Kept apart from the component so
// that the whole rule can be checked as a table of states and events.

export type MarkFacts = {
  /** The vector-animation player exists and can take commands. */
  readonly hasPlayer: boolean;
  readonly reduceMotion: boolean;
  /** The showing screen has the navigator's focus. */
  readonly focused: boolean;
  /** The app is in the foreground. */
  readonly foreground: boolean;
  /** The intro has begun once in this instance. */
  readonly started: boolean;
  /** The intro has finished and the loop has taken over. */
  readonly looping: boolean;
};

export type MarkCommand =
  | 'none'
  /** Stop and show the frame-60 pose: reduced motion. */
  | 'still'
  | 'pause'
  /** Play frames 60 to 300, repeating, from frame 60. */
  | 'loop'
  /** Carry on from where the player was paused. */
  | 'resume'
  /** Play frames 0 to 300 once. */
  | 'intro';

export type MarkEvent =
  | { readonly type: 'created' }
  | { readonly type: 'playerReady' }
  | { readonly type: 'focus' | 'blur' | 'foreground' | 'background' }
  | { readonly type: 'reduceMotion'; readonly on: boolean }
  | { readonly type: 'finished'; readonly cancelled: boolean };

export const introFrames = [0, 300] as const;
export const loopFrames = [60, 300] as const;
/** The risen pose at the start of the loop, 20 % into the timeline. */
export const stillFrame = 60;

export const initialMarkFacts: MarkFacts = {
  hasPlayer: false,
  reduceMotion: false,
  focused: true,
  foreground: true,
  started: false,
  looping: false,
};

const isActive = (facts: MarkFacts) => facts.focused && facts.foreground;

/** The command for the facts as they stand. */
export function markRule(facts: MarkFacts): MarkCommand {
  if (!facts.hasPlayer) return 'none';
  if (facts.reduceMotion) return 'still';
  if (!isActive(facts)) return 'pause';
  if (facts.looping) return 'loop';
  if (facts.started) return 'resume';
  return 'intro';
}

function withEvent(facts: MarkFacts, event: MarkEvent): MarkFacts {
  switch (event.type) {
    case 'created':
      return facts;
    case 'playerReady':
      return { ...facts, hasPlayer: true };
    case 'focus':
      return { ...facts, focused: true };
    case 'blur':
      return { ...facts, focused: false };
    case 'foreground':
      return { ...facts, foreground: true };
    case 'background':
      return { ...facts, foreground: false };
    case 'reduceMotion':
      return { ...facts, reduceMotion: event.on };
    case 'finished':
      // A play cut short (paused, replaced) does not end the intro.
      return event.cancelled ? facts : { ...facts, looping: true };
  }
}

/**
 * Applies an event. The rule runs on creation and whenever being active, looping, reduced motion
 * or the player's presence changes; the first intro marks the animation as started.
 */
export function markStep(facts: MarkFacts, event: MarkEvent): { facts: MarkFacts; command: MarkCommand } {
  const next = withEvent(facts, event);
  const changed =
    event.type === 'created' ||
    next.hasPlayer !== facts.hasPlayer ||
    next.reduceMotion !== facts.reduceMotion ||
    next.looping !== facts.looping ||
    isActive(next) !== isActive(facts);
  if (!changed) return { facts: next, command: 'none' };
  const command = markRule(next);
  return { facts: command === 'intro' ? { ...next, started: true } : next, command };
}
