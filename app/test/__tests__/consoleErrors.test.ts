/*
 * Exercises the console.error watcher by logging on purpose and then calling its check directly.
 * The expectations and the logged messages live in one record on the global object, which the
 * check empties each time it runs. A case therefore has to log first and check afterwards, and
 * leaves nothing behind even when the check throws.
 */
import { expectConsoleError, watchConsoleErrors } from '../consoleErrors';

// The check run after every test, called here by hand so that each case ends clean.
const check = watchConsoleErrors();

describe('a console.error during a test', () => {
  // The third column is the failure the check must throw; undefined means it must pass.
  it.each<[string, () => void, RegExp | undefined]>([
    ['nothing logged passes', () => undefined, undefined],
    [
      'an unexpected one fails, with its message formatted and the test it came in',
      () => console.error('An update to %s inside a test was not wrapped in act(...).', 'CrisisCard'),
      /console\.error was called during "a console\.error during a test [^"]*":\nAn update to CrisisCard inside a test/,
    ],
    [
      'an expected one, named by part of its text, passes',
      () => {
        expectConsoleError('disk full');
        console.error(new Error('the disk full of notes'));
      },
      undefined,
    ],
    [
      'an expected one covers each repeat of it',
      () => {
        // One expectation covers both lines, since a match only marks it as seen and does not use
        // it up.
        expectConsoleError(/^Retry \d$/);
        console.error('Retry 1');
        console.error('Retry 2');
      },
      undefined,
    ],
    [
      'an expected one that never comes fails',
      () => expectConsoleError(/cannot dial/),
      /^An expected console\.error did not come: \/cannot dial\/$/,
    ],
    [
      'another message than the one expected fails for both',
      () => {
        // 'two' does not contain 'one', so the message counts as unexpected and the expectation
        // stays unseen. The check reports both in one error, unexpected messages first, which is
        // the order the pattern relies on.
        expectConsoleError('one');
        console.error('two');
      },
      /console\.error was called during "[^"]*":\ntwo\n[\s\S]*An expected console\.error did not come: one$/,
    ],
  ])('%s', (_label, during, failure) => {
    during();
    if (failure) expect(check).toThrow(failure);
    else expect(check).not.toThrow();
  });

  it('starts each test clean: what one test expected does not carry into the next', () => {
    expectConsoleError('only here');
    // The check swaps in empty lists before it throws, so the second call finds nothing to report.
    expect(check).toThrow('An expected console.error did not come: only here');
    expect(check).not.toThrow();
  });
});
