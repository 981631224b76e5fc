// The server as a module for another program on this machine to start in its own process (the
// benchmarks), compiled like the one `npm start` runs.
export { buildServer } from './buildServer.ts';
export { loadSettings } from './settings.ts';
