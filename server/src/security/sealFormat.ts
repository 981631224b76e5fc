import { createCipheriv, createDecipheriv, randomFillSync, type KeyObject } from 'node:crypto';

// A sealed value is "v1:" and the base64 of nonce, tag and text; the context is bound in as
// associated data.
const version = 'v1';
const nonceBytes = 12;
const tagBytes = 16;
// Nonces are cut from a buffer of random bytes filled a thousand at a time: asking the system for
// twelve bytes per value costs more than sealing it. Each region is used once before the refill.
const noncesPerFill = 1024;

/** Fresh random nonces, each handed out once. */
export function noncePool(): () => Buffer {
  const nonces = Buffer.alloc(nonceBytes * noncesPerFill);
  let next = noncesPerFill;
  return () => {
    if (next === noncesPerFill) {
      randomFillSync(nonces);
      next = 0;
    }
    const start = nonceBytes * next++;
    return nonces.subarray(start, start + nonceBytes);
  };
}

export function sealWith(secret: KeyObject, nonce: Buffer, plain: string, context: string): string {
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
  return `${version}:${out.toString('base64')}`;
}

export function openWith(secret: KeyObject, sealed: string, context: string): string {
  const [tag, payload] = sealed.split(':');
  if (tag !== version || !payload) throw new Error('Unknown sealed value format.');
  const bytes = Buffer.from(payload, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', secret, bytes.subarray(0, nonceBytes));
  decipher.setAAD(Buffer.from(context, 'utf8'));
  decipher.setAuthTag(bytes.subarray(nonceBytes, nonceBytes + tagBytes));
  return Buffer.concat([decipher.update(bytes.subarray(nonceBytes + tagBytes)), decipher.final()]).toString('utf8');
}
