/*
 * Checks how a PIN becomes a stored record and is matched again, from the hash up. The plain
 * TypeScript SHA-256 and PBKDF2 are held to fixed expected values first. The PIN functions then
 * run with Web Crypto, which must also accept a record made by the TypeScript version. The last
 * cases cover the byte comparison and which stored values count as a record.
 */
import { hashPin, isValidPin, pinMatches, readPinRecord, sameBytes, scriptIterations, webIterations } from '../pinHash';
import { pbkdf2Sha256, sha256 } from '../sha256';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // Two blocks once padded.
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    // 64 bytes exactly: the padding takes a block of its own.
    ['a'.repeat(64), 'ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb'],
  ])('hashes %j', (input, expected) => {
    // Padding adds at least 9 bytes, a marker and the 8-byte length: 56 bytes become 65 and 64
    // become 73, so both need two blocks.
    expect(hex(sha256(text(input)))).toBe(expected);
  });
});

describe('pbkdf2Sha256', () => {
  // The published PBKDF2-HMAC-SHA256 vectors (RFC 7914 section 11 and the RFC 6070 inputs).
  it.each([
    [
      'passwd',
      'salt',
      1,
      64,
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    ],
    ['password', 'salt', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 32, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('derives %s / %s with %i rounds', (password, salt, rounds, length, expected) => {
    // An output of 64 bytes takes two derived blocks of 32, so that case also covers the block
    // index. With 1 round the repeat loop never runs; with 2 it runs once.
    expect(hex(pbkdf2Sha256(text(password), text(salt), rounds, length))).toBe(expected);
  });

  it('takes a key longer than a block by its hash', () => {
    // HMAC pads its key to 64 bytes; these 100 are over that, so their 32-byte hash takes their
    // place.
    const long = 'k'.repeat(100);
    const viaHash = pbkdf2Sha256(sha256(text(long)), text('salt'), 2, 32);
    expect(hex(pbkdf2Sha256(text(long), text('salt'), 2, 32))).toBe(hex(viaHash));
  });
});

describe('PINs', () => {
  it.each([
    ['1234', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    ['١٢٣٤', false],
    ['12 34', false],
  ])('%j is a valid PIN: %s', (pin, valid) => {
    // Only the digits 0 to 9 pass, so digits of another script fail even at the right length.
    expect(isValidPin(pin)).toBe(valid);
  });

  it('stores a slow salted hash, never the PIN, different for each install', async () => {
    const first = await hashPin('2580');
    const second = await hashPin('2580');
    // The record holds only these fields; the random hex may contain the digits by chance.
    expect(Object.keys(first).sort()).toEqual(['hash', 'iterations', 'kind', 'salt']);
    expect(first.kind).toBe('pbkdf2-sha256');
    expect(first.salt).toMatch(/^[0-9a-f]{32,}$/);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(first.hash).toMatch(/^[0-9a-f]{64}$/);
    // Node has Web Crypto, as the browser does.
    expect(first.iterations).toBe(webIterations);
  });

  it('matches only the right PIN', async () => {
    const record = await hashPin('2580');
    await expect(pinMatches('2580', record)).resolves.toBe(true);
    await expect(pinMatches('2581', record)).resolves.toBe(false);
    // Five digits are a valid PIN, so this one is hashed and compared, not turned away by its
    // form.
    await expect(pinMatches('25800', record)).resolves.toBe(false);
  });

  it('checks a hash made without Web Crypto, as the phone makes it, the same way', async () => {
    const salt = new Uint8Array(16).fill(7);
    const hash = hex(pbkdf2Sha256(text('9876'), salt, scriptIterations, 32));
    const record = { kind: 'pbkdf2-sha256' as const, iterations: scriptIterations, salt: hex(salt), hash };
    // The check runs in Web Crypto with the 8,000 rounds kept in the record, not the 600,000 used
    // for new ones, so both versions must agree.
    await expect(pinMatches('9876', record)).resolves.toBe(true);
    await expect(pinMatches('9875', record)).resolves.toBe(false);
  });

  it.each([
    [new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]), true],
    [new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]), false],
    [new Uint8Array([1, 2, 3]), new Uint8Array([1, 2]), false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2, 0]), false],
  ])('sameBytes(%j, %j) is %s', (a, b, same) => {
    // In the last case the missing byte reads as 0 and matches; only the lengths, 2 against 3,
    // tell the two apart.
    expect(sameBytes(a, b)).toBe(same);
  });

  it.each([
    ['a damaged entry', 'oops', false],
    ['too few rounds', { kind: 'pbkdf2-sha256', iterations: 10, salt: '0'.repeat(32), hash: '0'.repeat(64) }, false],
    ['a short hash', { kind: 'pbkdf2-sha256', iterations: 20000, salt: '0'.repeat(32), hash: '0'.repeat(60) }, false],
    ['another kind', { kind: 'md5', iterations: 20000, salt: '0'.repeat(32), hash: '0'.repeat(64) }, false],
    ['a whole record', { kind: 'pbkdf2-sha256', iterations: 20000, salt: 'a'.repeat(32), hash: 'b'.repeat(64) }, true],
  ])('reads %s as a record: %s', (_name, value, usable) => {
    // Each refused object is wrong in one field only: 10 rounds are under the least accepted
    // 1,000, and 60 hex digits fall short of the 64 for 32 bytes.
    expect(readPinRecord(value) !== undefined).toBe(usable);
  });
});
