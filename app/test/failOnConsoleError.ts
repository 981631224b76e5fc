import { watchConsoleErrors } from './consoleErrors';

// Checked after each test, and once more after the file for what its last clean-up logged.
const check = watchConsoleErrors();
afterEach(check);
afterAll(check);
