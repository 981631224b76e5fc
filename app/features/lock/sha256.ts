// SHA-256 and PBKDF2-HMAC-SHA256 in plain TypeScript, for the phone's JavaScript engine, which has
// no Web Crypto. Checked against the published test vectors in pinHash.test.ts.

// Eight to a row, as the round constants are published.
// prettier-ignore
const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

const IV = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

const w = new Uint32Array(64);

/** Runs the compression function over one 64-byte block at `offset`, updating `state` in place. */
function compress(state: Uint32Array, block: Uint8Array, offset: number): void {
  for (let i = 0; i < 16; i++) {
    const j = offset + i * 4;
    w[i] = ((block[j] << 24) | (block[j + 1] << 16) | (block[j + 2] << 8) | block[j + 3]) >>> 0;
  }
  compressSchedule(state);
}

/** The compression function over the 16 words already in `w`. */
function compressSchedule(state: Uint32Array): void {
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15];
    const b = w[i - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) >>> 0;
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  let f = state[5];
  let g = state[6];
  let h = state[7];
  for (let i = 0; i < 64; i++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const ch = (e & f) ^ (~e & g);
    const t1 = (h + S1 + ch + K[i] + w[i]) >>> 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const maj = (a & b) ^ (a & c) ^ (b & c);
    const t2 = (S0 + maj) >>> 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) >>> 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) >>> 0;
  }
  state[0] = (state[0] + a) >>> 0;
  state[1] = (state[1] + b) >>> 0;
  state[2] = (state[2] + c) >>> 0;
  state[3] = (state[3] + d) >>> 0;
  state[4] = (state[4] + e) >>> 0;
  state[5] = (state[5] + f) >>> 0;
  state[6] = (state[6] + g) >>> 0;
  state[7] = (state[7] + h) >>> 0;
}

/** Hashes `data`, starting from `state` (IV by default) with `prefixBlocks` blocks already taken in. */
function finish(state: Uint32Array, data: Uint8Array, prefixBlocks = 0): Uint8Array {
  const total = prefixBlocks * 64 + data.length;
  const padded = new Uint8Array(Math.ceil((data.length + 9) / 64) * 64);
  padded.set(data);
  padded[data.length] = 0x80;
  const bits = total * 8;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(bits / 0x100000000));
  view.setUint32(padded.length - 4, bits >>> 0);
  for (let offset = 0; offset < padded.length; offset += 64) compress(state, padded, offset);
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  for (let i = 0; i < 8; i++) outView.setUint32(i * 4, state[i]);
  return out;
}

export function sha256(data: Uint8Array): Uint8Array {
  return finish(new Uint32Array(IV), data);
}

/** The HMAC key's inner and outer states after their one padded key block each. */
function hmacStates(key: Uint8Array): { inner: Uint32Array; outer: Uint32Array } {
  const block = new Uint8Array(64);
  block.set(key.length > 64 ? sha256(key) : key);
  const inPad = block.map((byte) => byte ^ 0x36);
  const outPad = block.map((byte) => byte ^ 0x5c);
  const inner = new Uint32Array(IV);
  compress(inner, inPad, 0);
  const outer = new Uint32Array(IV);
  compress(outer, outPad, 0);
  return { inner, outer };
}

function hmac(states: { inner: Uint32Array; outer: Uint32Array }, message: Uint8Array): Uint8Array {
  const innerHash = finish(new Uint32Array(states.inner), message, 1);
  return finish(new Uint32Array(states.outer), innerHash, 1);
}

/**
 * One HMAC round over a 32-byte message held as 8 words, into `out`. The message and the inner hash
 * each fill one padded block after the key's block, so a round is two compressions and no bytes.
 */
function hmacWords(
  states: { inner: Uint32Array; outer: Uint32Array },
  message: Uint32Array,
  work: Uint32Array,
  out: Uint32Array,
): void {
  paddedHashBlock(message);
  work.set(states.inner);
  compressSchedule(work);
  paddedHashBlock(work);
  out.set(states.outer);
  compressSchedule(out);
}

/** Puts a 32-byte value, padded as the second block of a message, into `w`. */
function paddedHashBlock(words: Uint32Array): void {
  for (let i = 0; i < 8; i++) w[i] = words[i];
  w[8] = 0x80000000;
  for (let i = 9; i < 15; i++) w[i] = 0;
  // (64 + 32) bytes in bits.
  w[15] = 768;
}

/** PBKDF2 with HMAC-SHA256; the key states are computed once, so each round costs two blocks. */
export function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Uint8Array {
  const states = hmacStates(password);
  const out = new Uint8Array(length);
  const blocks = Math.ceil(length / 32);
  const u = new Uint32Array(8);
  const next = new Uint32Array(8);
  const t = new Uint32Array(8);
  const work = new Uint32Array(8);
  for (let index = 1; index <= blocks; index++) {
    const first = new Uint8Array(salt.length + 4);
    first.set(salt);
    new DataView(first.buffer).setUint32(salt.length, index);
    const firstHash = new DataView(hmac(states, first).buffer);
    for (let i = 0; i < 8; i++) u[i] = t[i] = firstHash.getUint32(i * 4);
    for (let round = 1; round < iterations; round++) {
      hmacWords(states, u, work, next);
      for (let i = 0; i < 8; i++) {
        u[i] = next[i];
        t[i] ^= next[i];
      }
    }
    const block = new Uint8Array(32);
    const view = new DataView(block.buffer);
    for (let i = 0; i < 8; i++) view.setUint32(i * 4, t[i]);
    out.set(block.subarray(0, Math.min(32, length - (index - 1) * 32)), (index - 1) * 32);
  }
  return out;
}
