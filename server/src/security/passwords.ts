import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HttpError } from '../http/errors.ts';

// scrypt costs, kept in each stored hash so they can be raised later without breaking old passwords.
const cost = { N: 2 ** 15, r: 8, p: 3 };
const keyLength = 64;

// scrypt runs on libuv's thread pool, which file reads share: a burst of logins must never take
// every thread, or audio and the web app stall behind it. Hashes past this number wait their turn.
export const maxConcurrentHashes = Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE || 4) / 2));
let running = 0;
const waiting: (() => void)[] = [];

// A flood of logins must not queue the owner's own for half a minute: past this many waiting, a
// hash is refused at once, and the login answers 503 with a short Retry-After instead.
export const maxWaitingHashes = maxConcurrentHashes * 8;
/** Seconds a refused client should wait: about the time a full queue takes to drain. */
export const busyRetrySeconds = 2;

/** A hash refused because the queue before it is full; answered 503 with Retry-After. */
export class HashingBusyError extends HttpError {
  constructor() {
    super(503, 'busy', { 'retry-after': String(busyRetrySeconds) });
  }
}

/** Whether a hash asked for now would be refused. */
export function hashingBusy(): boolean {
  return running >= maxConcurrentHashes && waiting.length >= maxWaitingHashes;
}

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= maxConcurrentHashes) {
    if (waiting.length >= maxWaitingHashes) throw new HashingBusyError();
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    // The finished hash hands its place straight to the next one in line.
    if (next) next();
    else running -= 1;
  }
}

/** How many hashes are running now; for tests of the bound. */
export function hashesRunning(): number {
  return running;
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  const maxmem = 256 * (options.N ?? 0) * (options.r ?? 0) + 32 * 1024 * 1024;
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let decoy: Promise<string> | null = null;

/** Spends the same time as a real check, so a login for an unknown email is not faster than a wrong password. */
export async function spendPasswordCheck(password: string): Promise<void> {
  if (!decoy) {
    const making = hashPassword('decoy password');
    decoy = making;
    // Refused while the queue was full: the next check makes it again.
    making.catch(() => {
      if (decoy === making) decoy = null;
    });
  }
  await verifyPassword(password, await decoy);
}
