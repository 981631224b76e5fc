/*
 * Pins down how a sealer turns text into a string and back: the prefix v1: and then, in base64, a
 * 12-byte nonce, a 16-byte tag and the AES-256-GCM ciphertext, with the context bound in as
 * additional data. Because a sealer can remember values, several tests open them with a second
 * sealer of the same key, which has to decrypt. The last two tests cover sealing on a separate
 * thread and what closing does to requests.
 */
import assert from 'node:assert/strict';
import { createDecipheriv } from 'node:crypto';
import { test } from 'node:test';
import { createSealer } from '../src/security/sealer.ts';

/**
 * 32 bytes is the key length of AES-256. The stored value further down was sealed with this key,
 * so changing it breaks that test.
 */
const key = Buffer.alloc(32, 9);

test('every sealed value has its own nonce, also across many values, and opens to what was sealed', () => {
  const sealer = createSealer(key);
  const nonces = new Set<string>();
  // More values than one fill of the nonce buffer holds.
  for (let i = 0; i < 2500; i += 1) {
    const sealed = sealer.seal(`note ${i}`, 'mood-note:1');
    // Skips the three characters of the prefix and takes the nonce. Hex text is compared by
    // content in a Set, whereas buffers would be compared by identity.
    nonces.add(Buffer.from(sealed.slice(3), 'base64').subarray(0, 12).toString('hex'));
    if (i % 250 === 0) assert.equal(createSealer(key).open(sealed, 'mood-note:1'), `note ${i}`);
  }
  // A repeated nonce would make the set smaller. AES-GCM loses its protection when one key and
  // nonce seal two different texts.
  assert.equal(nonces.size, 2500);
});

test('a value this process sealed opens only under its own context, and a changed byte does not open', () => {
  const sealer = createSealer(key);
  const sealed = sealer.seal('private words', 'message:7');
  assert.equal(sealer.open(sealed, 'message:7'), 'private words');
  // The same sealer has just opened this value, so a memory that looked only at the sealed string
  // would answer here instead of throwing.
  assert.throws(() => sealer.open(sealed, 'message:8'));
  const bytes = Buffer.from(sealed.slice(3), 'base64');
  // The last byte belongs to the ciphertext, and one flipped bit is enough for the tag no longer
  // to match.
  bytes[bytes.length - 1]! ^= 1;
  assert.throws(() => sealer.open(`v1:${bytes.toString('base64')}`, 'message:7'));
});

test('with a small memory of opened values, values still open right after it has turned over many times', () => {
  const sealer = createSealer(key, 2000);
  const sealed = Array.from({ length: 400 }, (_, i) => sealer.seal(`entry ${i}`, `mood-entry:${i % 7}`));
  // The rounds open indexes 0, 3, 6 and then 1, 4, 7 and so on. Index 5 is in neither, so the
  // check at the end meets a value not opened before, under 6 where its context was 5.
  for (const round of [0, 1]) {
    for (let i = round; i < sealed.length; i += 3)
      assert.equal(sealer.open(sealed[i]!, `mood-entry:${i % 7}`), `entry ${i}`);
  }
  assert.throws(() => sealer.open(sealed[5]!, 'mood-entry:6'));
});

test('values sealed before keep opening, and new ones lay out nonce, tag and text as before', () => {
  // A fixed value is needed because a change made to sealing and opening alike would still pass a
  // round trip, yet leave stored data unreadable.
  const stored =
    'v1:08u+hZudZuYHazOdUuQuazkuDSdHrnAz03JwHTCIYo8a/kEdpcfROcOCq1DCYtyemDQtH6lrkxTHFogUD1z1lfglFFLOnq6zInPqjt4Jo3QC4iR88f4GMhayWWA1948IxQ==';
  assert.equal(
    createSealer(key).open(stored, 'mood-entry:3:2025-03-04'),
    'Kept from before: ދިވެހި and a long enough note to span blocks.',
  );

  const sealer = createSealer(key);
  for (const plain of ['', 'a', 'ދިވެހި '.repeat(300)]) {
    // Not remembered: a fresh sealer and this one both open it by decrypting.
    const sealed = sealer.seal(plain, 'message:7', false);
    assert.equal(sealer.open(sealed, 'message:7'), plain);
    const bytes = Buffer.from(sealed.slice(3), 'base64');
    // Decrypts with Node's own cipher, independently of open(). For the empty text only the 28
    // bytes of nonce and tag are there, and final() still checks the tag.
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
    decipher.setAAD(Buffer.from('message:7'));
    decipher.setAuthTag(bytes.subarray(12, 28));
    assert.equal(Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8'), plain);
  }
});

test('a sealer with its own thread seals what is asked together, each value with its own nonce', async () => {
  const sealer = createSealer(key, undefined, { thread: true });
  try {
    const plains = Array.from({ length: 300 }, (_, i) => `message ${i} ދިވެހި`);
    // All 300 are asked for before one is awaited. Promise.all keeps their order, so index i still
    // gives the right context.
    const sealed = await Promise.all(plains.map((plain, i) => sealer.sealSoon(plain, `message:${i % 5}`, i % 2 === 0)));
    const fresh = createSealer(key);
    sealed.forEach((value, i) => assert.equal(fresh.open(value, `message:${i % 5}`), plains[i]));
    assert.throws(() => fresh.open(sealed[1]!, 'message:2'));
    assert.equal(
      new Set(sealed.map((value) => Buffer.from(value.slice(3), 'base64').subarray(0, 12).toString('hex'))).size,
      300,
    );
    // Later turns use the same thread, and get nonces of their own too.
    const again = await sealer.sealSoon('message 0 ދިވެހި', 'message:0');
    assert.notEqual(again, sealed[0]);
    assert.equal(fresh.open(again, 'message:0'), 'message 0 ދިވެހި');
  } finally {
    await sealer.close();
  }
});

test('values asked of a closed sealer fail instead of waiting', async () => {
  const sealer = createSealer(key, undefined, { thread: true });
  // Not awaited on purpose, so that the request is still pending when the sealer closes.
  const asked = sealer.sealSoon('never sealed', 'message:1');
  await sealer.close();
  await assert.rejects(asked, /closed/);
  await assert.rejects(sealer.sealSoon('too late', 'message:1'), /closed/);
});
