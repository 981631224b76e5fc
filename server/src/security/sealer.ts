import { createCipheriv, createDecipheriv, createSecretKey, randomFillSync } from 'node:crypto';

/**
 * AES-256-GCM for private texts at rest (check-in entries, chat messages). Each value gets a fresh
 * nonce; the context (such as the owner's id) is bound in as associated data, so a sealed value
 * copied to another row does not open.
 */
export type Sealer = {
  /** `keep` false: the value is not remembered for opening, when it will rarely be read back soon. */
  seal(plain: string, context: string, keep?: boolean): string;
  open(sealed: string, context: string): string;
};

const version = 'v1';
const nonceBytes = 12;
const tagBytes = 16;
// Nonces are cut from a buffer of random bytes filled a thousand at a time: asking the system for
// twelve bytes per value costs more than sealing it. Each region is used once before the refill.
const noncesPerFill = 1024;
/** Characters of opened values kept (about twice as many bytes). */
export const defaultOpenedCacheChars = 8 * 1024 * 1024;

/**
 * The sealer keeps recently opened values, looked up by the sealed text and its context: each
 * sealed text has its own nonce and authenticated bytes, so the same pair always opens to the
 * same value, whichever process sealed it. Reading the same feed or conversation again then costs
 * no decryption. The process holds the key anyway, so this keeps nothing it could not open.
 */
export function createSealer(key: Buffer, cacheChars = defaultOpenedCacheChars): Sealer {
  if (key.length !== 32) throw new Error('The encryption key must be 32 bytes.');
  const secret = createSecretKey(key);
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

  const nonces = Buffer.alloc(nonceBytes * noncesPerFill);
  let nextNonce = noncesPerFill;

  function freshNonce(): Buffer {
    if (nextNonce === noncesPerFill) {
      randomFillSync(nonces);
      nextNonce = 0;
    }
    const start = nonceBytes * nextNonce++;
    return nonces.subarray(start, start + nonceBytes);
  }

  return {
    seal(plain, context, keep = true) {
      const nonce = freshNonce();
      const cipher = createCipheriv('aes-256-gcm', secret, nonce);
      cipher.setAAD(Buffer.from(context, 'utf8'));
      const head = cipher.update(plain, 'utf8');
      const tail = cipher.final();
      // Nonce, tag and text laid out in one buffer: this runs for every value written.
      const out = Buffer.allocUnsafe(nonceBytes + tagBytes + head.length + tail.length);
      out.set(nonce, 0);
      out.set(cipher.getAuthTag(), nonceBytes);
      out.set(head, nonceBytes + tagBytes);
      out.set(tail, nonceBytes + tagBytes + head.length);
      const sealed = `${version}:${out.toString('base64')}`;
      // What this process writes is usually read back soon (the next reply, the home feed).
      if (keep) remember(`${context}\0${sealed}`, plain);
      return sealed;
    },
    open(sealed, context) {
      const id = `${context}\0${sealed}`;
      const known = recall(id);
      if (known !== undefined) return known;
      const [tag, payload] = sealed.split(':');
      if (tag !== version || !payload) throw new Error('Unknown sealed value format.');
      const bytes = Buffer.from(payload, 'base64');
      const decipher = createDecipheriv('aes-256-gcm', secret, bytes.subarray(0, nonceBytes));
      decipher.setAAD(Buffer.from(context, 'utf8'));
      decipher.setAuthTag(bytes.subarray(nonceBytes, nonceBytes + tagBytes));
      const plain = Buffer.concat([decipher.update(bytes.subarray(nonceBytes + tagBytes)), decipher.final()]).toString('utf8');
      remember(id, plain);
      return plain;
    },
  };
}
