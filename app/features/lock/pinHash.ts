import { pbkdf2Sha256 } from './sha256';

/** What is stored of a PIN: never the PIN, only a slow salted hash of it and how it was made. */
export type PinRecord = {
  kind: 'pbkdf2-sha256';
  iterations: number;
  /** Hex. Random per install, so the same PIN gives a different hash on every phone. */
  salt: string;
  /** Hex, 32 bytes. */
  hash: string;
};

// Web Crypto runs natively and can afford many rounds in a fraction of a second. The phone's engine
// has no Web Crypto and no JIT and runs the TypeScript version, far slower per round, so it gets
// fewer to stay near 300 ms (bench/pinHash.bench.ts). There the record also sits in the secure
// store. The count is kept in the record, so either side checks what the other made.
export const webIterations = 600_000;
export const scriptIterations = 8_000;

export const pinLength = { min: 4, max: 6 } as const;

export function isValidPin(pin: string): boolean {
  return /^[0-9]{4,6}$/.test(pin);
}

type Subtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;
type CryptoLike = { getRandomValues?: (bytes: Uint8Array) => Uint8Array; subtle?: Subtle };
type NativeUuid = { expo?: { uuidv4?: () => string } };

function webCrypto(): CryptoLike | undefined {
  return (globalThis as { crypto?: CryptoLike }).crypto;
}

function subtle(): Subtle | undefined {
  const found = webCrypto()?.subtle;
  return typeof found?.deriveBits === 'function' ? found : undefined;
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** 16 random bytes from a secure generator; without one no PIN can be set (a guessable salt is no salt). */
export function newSalt(): Uint8Array {
  const random = webCrypto()?.getRandomValues;
  if (typeof random === 'function') return random.call(webCrypto(), new Uint8Array(16));
  const uuid = (globalThis as NativeUuid).expo?.uuidv4;
  if (typeof uuid === 'function') return fromHex(uuid().replace(/-/g, ''));
  throw new Error('No secure random generator');
}

export async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const password = new TextEncoder().encode(pin);
  const native = subtle();
  if (native) {
    const key = await native.importKey('raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await native.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      256,
    );
    return new Uint8Array(bits);
  }
  return pbkdf2Sha256(password, salt, iterations, 32);
}

export async function hashPin(pin: string, salt: Uint8Array = newSalt()): Promise<PinRecord> {
  if (!isValidPin(pin)) throw new Error('A PIN is 4 to 6 digits');
  const iterations = subtle() ? webIterations : scriptIterations;
  const hash = await derive(pin, salt, iterations);
  return { kind: 'pbkdf2-sha256', iterations, salt: toHex(salt), hash: toHex(hash) };
}

/** Compares every byte whatever the first difference, so the time taken tells nothing of the hash. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export async function pinMatches(pin: string, record: PinRecord): Promise<boolean> {
  if (!isValidPin(pin)) return false;
  const hash = await derive(pin, fromHex(record.salt), record.iterations);
  return sameBytes(hash, fromHex(record.hash));
}

/** A stored record, or undefined when what is stored is not one (damaged, or from elsewhere). */
export function readPinRecord(value: unknown): PinRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const hex = (text: unknown, length: number) =>
    typeof text === 'string' && new RegExp(`^[0-9a-f]{${length}}$`).test(text);
  if (record.kind !== 'pbkdf2-sha256') return undefined;
  if (typeof record.iterations !== 'number' || !Number.isInteger(record.iterations) || record.iterations < 1000)
    return undefined;
  if (!hex(record.salt, 32) || !hex(record.hash, 64)) return undefined;
  return {
    kind: 'pbkdf2-sha256',
    iterations: record.iterations,
    salt: record.salt as string,
    hash: record.hash as string,
  };
}
