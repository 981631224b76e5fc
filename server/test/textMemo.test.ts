import assert from 'node:assert/strict';
import { test } from 'node:test';
import { textMemo } from '../src/store/textMemo.ts';

// A text read again is a new string each time, as the driver hands it over.
const fresh = (text: string) => Buffer.from(text).toString('utf8');

test('a value is given again only for the same key with an equal text', () => {
  const memo = textMemo<string>(1000);
  memo.set(1, '[{"mood":3}]', 'three');
  const cases: [key: number, text: string, expected: string | undefined][] = [
    [1, fresh('[{"mood":3}]'), 'three'],
    // The text changed: a check-in was written meanwhile, here or on another instance.
    [1, '[{"mood":4}]', undefined],
    // Another account's equal text does not reach the value kept for the first.
    [2, '[{"mood":3}]', undefined],
  ];
  for (const [key, text, expected] of cases) assert.equal(memo.get(key, text), expected, `${key} ${text}`);
});

test('a new text under a key replaces the old one', () => {
  const memo = textMemo<string>(1000);
  memo.set(1, 'aaaa', 'first');
  memo.set(1, 'bbbb', 'second');
  assert.equal(memo.get(1, 'aaaa'), undefined);
  assert.equal(memo.get(1, 'bbbb'), 'second');
});

test('kept texts stay within the budget: the oldest go, one read lately comes back to the young', () => {
  // A generation turns old past 80 characters; a text over 10 is not kept at all.
  const memo = textMemo<number>(160);
  memo.set(99, 'x'.repeat(11), 99);
  assert.equal(memo.get(99, 'x'.repeat(11)), undefined);
  const text = (key: number) => `t${key}`.padEnd(10, '.');
  // Nine texts of 10: the ninth passes half the budget, and these nine become the old generation.
  for (let key = 0; key < 9; key += 1) memo.set(key, text(key), key);
  // Read while old, 3 moves back to the young.
  assert.equal(memo.get(3, text(3)), 3);
  // Eight more: the young one passes half again, and the first nine are dropped, but 3.
  for (let key = 9; key < 17; key += 1) memo.set(key, text(key), key);
  const kept = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 16].filter((key) => memo.get(key, text(key)) === key);
  assert.deepEqual(kept, [3, 9, 16]);
});
