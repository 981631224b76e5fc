/*
 * Checks the clock that measures how long a breathing exercise has really run. Each function takes
 * a clock and a time in milliseconds, so the tests pass times as plain numbers and need no timers.
 * Finished runs are added up in accumulated, and a running clock adds the time since runStart. The
 * clock moves from ready to running, between running and paused, and on to done.
 */
import { elapsedOf, finishClock, pauseClock, readyClock, resumeClock, startClock } from '../breathClock';
import { phaseAt } from '../breathTiming';

const box = { inhale: 4, hold_in: 4, exhale: 4, hold_out: 4 };

describe('the breathing clock', () => {
  it('pausing 2.5 s into an inhale and resuming later goes on with 1.5 s left', () => {
    const begun = startClock(1_000_000);
    const paused = pauseClock(begun, 1_002_500);
    expect(paused).toEqual({ state: 'paused', accumulated: 2500, runStart: undefined });
    // A long pause: none of it counts.
    expect(elapsedOf(paused, 1_900_000)).toBe(2500);
    const resumed = resumeClock(paused, 1_900_000);
    // Resuming adds nothing by itself: the new run starts at this same moment, so the total is
    // still 2500.
    expect(elapsedOf(resumed, 1_900_000)).toBe(2500);
    const position = phaseAt(box, elapsedOf(resumed, 1_900_000), 15);
    expect(position.step.phase).toBe('inhale');
    expect(position.remainingMs).toBe(1500);
    expect(position.secondsLeft).toBe(2);
    // 2500 ms before the pause and 1500 ms after it make 4000 ms, the full inhale.
    expect(elapsedOf(resumed, 1_901_500)).toBe(4000);
  });

  it('adds up several runs', () => {
    let clock = startClock(0);
    clock = pauseClock(clock, 1000);
    clock = resumeClock(clock, 5000);
    clock = pauseClock(clock, 7000);
    clock = resumeClock(clock, 9000);
    // The runs are 1000, 2000 and 500 ms; the pauses from 1000 to 5000 and from 7000 to 9000 are
    // left out.
    expect(elapsedOf(clock, 9500)).toBe(3500);
  });

  it('a clock set back while running takes no time away', () => {
    // 4000 − 10,000 would be −6000; a run never counts for less than 0.
    expect(elapsedOf(startClock(10_000), 4_000)).toBe(0);
  });

  it('starting again after the end begins from 0', () => {
    const done = finishClock(startClock(0), 240_000);
    expect(done).toEqual({ state: 'done', accumulated: 240_000, runStart: undefined });
    expect(elapsedOf(startClock(300_000), 300_000)).toBe(0);
  });

  it('ignores a step that does not fit the state', () => {
    // toBe asks for the very same object, so a step that does not fit returns its input and not an
    // equal copy.
    expect(pauseClock(readyClock, 5)).toBe(readyClock);
    expect(resumeClock(readyClock, 5)).toBe(readyClock);
    expect(finishClock(readyClock, 5)).toBe(readyClock);
    const running = startClock(0);
    expect(resumeClock(running, 100)).toBe(running);
    expect(elapsedOf(readyClock, 99)).toBe(0);
  });
});
