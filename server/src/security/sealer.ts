import { createSecretKey } from 'node:crypto';
import { noncePool, openWith, sealWith } from './sealFormat.ts';
import { sealThread, type SealThread } from './sealThreadClient.ts';

/**
 * AES-256-GCM for private texts at rest (check-in entries, chat messages). Each value gets a fresh
 * nonce; the context (such as the owner's id) is bound in as associated data, so a sealed value
 * copied to another row does not open.
 */
export type Sealer = {
  /** `keep` false: the value is not remembered for opening, when it will rarely be read back soon. */
  seal(plain: string, context: string, keep?: boolean): string;
  /**
   * Like `seal`, on the sealer's own thread when it has one: the values asked for in one turn of
   * the event loop go there together, so the requests being answered do not wait for the cipher.
   */
  sealSoon(plain: string, context: string, keep?: boolean): Promise<string>;
  open(sealed: string, context: string): string;
  /** Stops the sealer's thread; values still asked for fail. */
  close(): Promise<void>;
};

/** Characters of opened values kept (about twice as many bytes). */
export const defaultOpenedCacheChars = 8 * 1024 * 1024;

/**
 * The sealer keeps recently opened values, looked up by the sealed text and its context: each
 * sealed text has its own nonce and authenticated bytes, so the same pair always opens to the
 * same value, whichever process sealed it. Reading the same feed or conversation again then costs
 * no decryption. The process holds the key anyway, so this keeps nothing it could not open.
 * With `thread`, `sealSoon` seals on a thread of its own.
 */
export function createSealer(
  key: Buffer,
  cacheChars = defaultOpenedCacheChars,
  options: { thread?: boolean } = {},
): Sealer {
  if (key.length !== 32) throw new Error('The encryption key must be 32 bytes.');
  const secret = createSecretKey(key);
  const freshNonce = noncePool();
  const thread: SealThread | null = options.thread ? sealThread(key) : null;
  // Two generations: values go into the young one, which becomes the old one when it holds half
  // the budget, and a value read from the old one moves back. Evicting from one map in order of
  // use would walk past the holes its deletions leave, and cost more the fuller it is.
  let young = new Map<string, string>();
  let old = new Map<string, string>();
  let youngChars = 0;

  function remember(id: string, plain: string) {
    const size = id.length + plain.length;
    if (size > cacheChars / 16) return;
    young.set(id, plain);
    youngChars += size;
    if (youngChars > cacheChars / 2) {
      old = young;
      young = new Map();
      youngChars = 0;
    }
  }

  function recall(id: string): string | undefined {
    const known = young.get(id);
    if (known !== undefined) return known;
    const older = old.get(id);
    if (older !== undefined) {
      old.delete(id);
      remember(id, older);
    }
    return older;
  }

  // What this process writes is usually read back soon (the next reply, the home feed).
  const sealed = (plain: string, context: string, keep: boolean, value: string) => {
    if (keep) remember(`${context}\0${value}`, plain);
    return value;
  };

  const seal = (plain: string, context: string, keep = true) =>
    sealed(plain, context, keep, sealWith(secret, freshNonce(), plain, context));

  return {
    seal,
    async sealSoon(plain, context, keep = true) {
      if (!thread) return seal(plain, context, keep);
      return sealed(plain, context, keep, await thread.seal(plain, context));
    },
    open(value, context) {
      const id = `${context}\0${value}`;
      const known = recall(id);
      if (known !== undefined) return known;
      const plain = openWith(secret, value, context);
      remember(id, plain);
      return plain;
    },
    async close() {
      await thread?.close();
    },
  };
}
