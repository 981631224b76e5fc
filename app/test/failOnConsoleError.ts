import { watchConsoleErrors } from './consoleErrors';

// Checked after each test, and once more after the file for what its last clean-up logged. A timer
// or an answer the test left running gets one turn of the event loop first, so what it logs counts
// against the test that started it. Kept from before any test can install fake timers.
const check = watchConsoleErrors();
const realSetTimeout = setTimeout;
const nextTurn = () => new Promise((resolve) => realSetTimeout(resolve, 0));

afterEach(async () => {
  await nextTurn();
  check();
});
afterAll(async () => {
  await nextTurn();
  check();
});
