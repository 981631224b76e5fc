// Loaded before every test file (--import): a console.error during a test fails that test, so a
// failure the code reports and carries on from does not pass unseen. A test that causes one on
// purpose replaces console.error for its own run (t.mock.method(console, 'error')).
import { format } from 'node:util';
import { afterEach } from 'node:test';

let logged: string[] = [];

console.error = (...args: unknown[]) => {
  logged.push(format(...args));
};

afterEach(() => {
  const found = logged;
  logged = [];
  if (found.length > 0) throw new Error(`console.error was called:\n${found.join('\n')}`);
});
