import { format } from 'node:util';

// A console.error during a test fails that test: React reports there an update outside act(), a
// missing key or a failed render, each a fault the test would otherwise pass over. A test that
// causes one on purpose names it first with expectConsoleError, and then it must come.

type Expected = { match: RegExp | string; seen: boolean };
type Logged = { message: string; stack: string; during: string };
type State = { expected: Expected[]; unexpected: Logged[] };

// On the global object, so a test that resets its modules still reaches the same record.
const key = Symbol.for('sorelin.consoleErrors');
const holder = globalThis as { [key]?: State };
const state: State = (holder[key] ??= { expected: [], unexpected: [] });

function matches(match: RegExp | string, message: string): boolean {
  return typeof match === 'string' ? message.includes(match) : match.test(message);
}

/**
 * Lets the running test log console.error messages that contain `match` (or match it); at least one
 * must come before the test ends. They are not printed.
 */
export function expectConsoleError(match: RegExp | string): void {
  state.expected.push({ match, seen: false });
}

/** Takes over console.error; the returned check throws for what the test did not expect. */
export function watchConsoleErrors(): () => void {
  console.error = (...args: unknown[]) => {
    const message = format(...args);
    const expected = state.expected.filter((entry) => matches(entry.match, message));
    for (const entry of expected) entry.seen = true;
    if (expected.length > 0) return;
    // A late answer may land after its own test has ended: say where it came.
    const during = expect.getState().currentTestName ?? 'the file, outside any test';
    state.unexpected.push({ message, stack: new Error().stack ?? '', during });
  };
  return () => {
    const { expected, unexpected } = state;
    state.expected = [];
    state.unexpected = [];
    const problems = [
      ...unexpected.map(
        ({ message, stack, during }) =>
          `console.error was called during "${during}":\n${message}\n${stack.replace(/^Error\n/, '')}`,
      ),
      ...expected
        .filter((entry) => !entry.seen)
        .map((entry) => `An expected console.error did not come: ${String(entry.match)}`),
    ];
    if (problems.length > 0) throw new Error(problems.join('\n\n'));
  };
}
