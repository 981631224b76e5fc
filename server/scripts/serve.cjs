// Starts the compiled server. Password hashing and file reads share libuv's thread pool, whose
// size is read once, before any module loads: so it is set here, in a plain script, first.
process.env.UV_THREADPOOL_SIZE ??= '8';
import('../dist/main.js');
