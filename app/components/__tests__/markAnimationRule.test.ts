/*
 * Checks the logic that steers the mark's animation, without any player. markRule turns a set of
 * facts into the command that fits them, and markStep takes facts and an event and returns the new
 * facts with the command to issue. The sequences feed the facts from one step into the next, so
 * they also test what is remembered between events.
 */
import {
  initialMarkFacts,
  markRule,
  markStep,
  type MarkCommand,
  type MarkEvent,
  type MarkFacts,
} from '../markAnimationRule';

/**
 * The base for most cases; a row then names just the facts in which it differs.
 */
const ready: MarkFacts = { ...initialMarkFacts, hasPlayer: true };

describe('markRule', () => {
  // The rows also fix the precedence. A missing player wins over reduced motion, reduced motion
  // wins over looping, and looping wins over started, which is why started with looping gives
  // "loop" and not "resume".
  const rows: [string, Partial<MarkFacts>, MarkCommand][] = [
    ['no player yet', { hasPlayer: false }, 'none'],
    ['no player yet, reduced motion', { hasPlayer: false, reduceMotion: true }, 'none'],
    ['reduced motion, even while active and looping', { reduceMotion: true, looping: true }, 'still'],
    ['screen not in front', { focused: false }, 'pause'],
    ['app in the background', { foreground: false }, 'pause'],
    ['active and looping', { started: true, looping: true }, 'loop'],
    ['active, intro begun', { started: true }, 'resume'],
    ['active, nothing played yet', {}, 'intro'],
  ];
  it.each(rows)('%s', (_name, facts, command) => {
    expect(markRule({ ...ready, ...facts })).toBe(command);
  });
});

describe('markStep', () => {
  /** Runs events from a starting state; gives the commands issued and the final facts. */
  function run(start: MarkFacts, events: MarkEvent[]) {
    // Each event sees the facts left by the one before. A command is recorded for every event,
    // "none" included, so the result lines up with the events by position.
    let facts = start;
    const commands: MarkCommand[] = [];
    for (const event of events) {
      const step = markStep(facts, event);
      facts = step.facts;
      commands.push(step.command);
    }
    return { facts, commands };
  }

  // A row holds a name, the starting facts, the events and one expected command per event. In the
  // second row "created" gives "intro" and marks the mark as started, "blur" gives "pause", and
  // "focus" gives "resume" because no loop has begun. After an uncancelled finish the same "focus"
  // gives "loop". With two reasons to pause, the first issues "pause" and playing resumes only
  // when both are gone. "still" is repeated on each event, whereas a repeated "pause" becomes
  // "none".
  const sequences: [string, MarkFacts, MarkEvent[], MarkCommand[]][] = [
    [
      'created without a player, then the player arrives: the intro plays once, then the loop',
      initialMarkFacts,
      [{ type: 'created' }, { type: 'playerReady' }, { type: 'finished', cancelled: false }],
      ['none', 'intro', 'loop'],
    ],
    [
      'leaving during the intro pauses it; coming back resumes where it stopped',
      ready,
      [{ type: 'created' }, { type: 'blur' }, { type: 'focus' }],
      ['intro', 'pause', 'resume'],
    ],
    [
      'leaving during the loop pauses it; coming back restarts the loop at frame 60',
      ready,
      [{ type: 'created' }, { type: 'finished', cancelled: false }, { type: 'blur' }, { type: 'focus' }],
      ['intro', 'loop', 'pause', 'loop'],
    ],
    [
      'the app going to the background and back follows the same rule',
      ready,
      [{ type: 'created' }, { type: 'background' }, { type: 'foreground' }],
      ['intro', 'pause', 'resume'],
    ],
    [
      'a finish that was cut short does not start the loop',
      ready,
      [{ type: 'created' }, { type: 'finished', cancelled: true }],
      ['intro', 'none'],
    ],
    [
      'losing focus while already in the background changes nothing',
      ready,
      [{ type: 'created' }, { type: 'background' }, { type: 'blur' }, { type: 'foreground' }, { type: 'focus' }],
      ['intro', 'pause', 'none', 'none', 'resume'],
    ],
    [
      'created while not in front waits, and plays the intro on first focus',
      { ...ready, focused: false },
      [{ type: 'created' }, { type: 'focus' }],
      ['pause', 'intro'],
    ],
    [
      'reduced motion stands still and never plays, whatever happens',
      { ...ready, reduceMotion: true },
      [{ type: 'created' }, { type: 'blur' }, { type: 'focus' }, { type: 'finished', cancelled: false }],
      ['still', 'still', 'still', 'still'],
    ],
    [
      'reduced motion switched off again continues by the rule',
      ready,
      [{ type: 'created' }, { type: 'reduceMotion', on: true }, { type: 'reduceMotion', on: false }],
      ['intro', 'still', 'resume'],
    ],
    [
      'repeated events that change nothing issue nothing',
      ready,
      [{ type: 'created' }, { type: 'focus' }, { type: 'foreground' }, { type: 'reduceMotion', on: false }],
      ['intro', 'none', 'none', 'none'],
    ],
  ];

  it.each(sequences)('%s', (_name, start, events, expected) => {
    expect(run(start, events).commands).toEqual(expected);
  });

  it('marks the instance started by its first intro only', () => {
    // Without a player no intro is issued, so started must stay false; otherwise the player's
    // arrival would resume an animation that had not played.
    expect(markStep(initialMarkFacts, { type: 'created' }).facts.started).toBe(false);
    const { facts } = run(ready, [{ type: 'created' }]);
    expect(facts.started).toBe(true);
    expect(run(ready, [{ type: 'created' }, { type: 'finished', cancelled: false }]).facts.looping).toBe(true);
  });
});
