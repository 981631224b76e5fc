const urlSafe = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

type NativeUuid = { expo?: { uuidv4?: () => string } };

/**
 * A fresh key for one write, so that a repeat of it (a timed-out answer, a tap on "try again") is
 * answered with the first result instead of being stored twice. A registration's key would hand its
 * token to whoever repeats it, so it must not be guessable: only a secure generator will do.
 *
 * 43 url-safe characters from the Web Crypto generator (the browser); Hermes has none, so on the
 * phone two of Expo's native version-4 UUIDs, which come from the system's secure generator. With
 * neither, no key: the write is then sent as it always was.
 */
export function newIdempotencyKey(): string | undefined {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    const bytes = webCrypto.getRandomValues(new Uint8Array(43));
    // 64 characters, so every value of the low six bits is equally likely.
    return Array.from(bytes, (byte) => urlSafe[byte & 63]).join('');
  }
  const uuid = (globalThis as NativeUuid).expo?.uuidv4;
  if (typeof uuid === 'function') return `${uuid()}${uuid()}`.replace(/-/g, '');
  return undefined;
}
