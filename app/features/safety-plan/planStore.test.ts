/*
 * Tests how a plan is cut into parts, kept under several keys and put together again. A Map stands
 * in for the secure store, so a test can inspect the raw keys or plant damaged values before
 * calling the store. The cases follow a plan through saving, shrinking and clearing, then check
 * that incomplete data reads as no plan.
 */
import { splitText } from './chunks';
import { emptyPlan, type SafetyPlan } from './plan';
import { createPlanStore, type Entries } from './planStore';

/**
 * Hands out the Map beside the entries: the store works through entries, while the test looks at
 * the values behind it.
 */
function fakeEntries() {
  const values = new Map<string, string>();
  const entries: Entries = {
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
  return { values, entries };
}

/**
 * Thaana letters take two bytes each in UTF-8 and the emoji four, so the byte size is well above
 * the string length. The repeats make the plan span several parts.
 */
function bigPlan(lines: number): SafetyPlan {
  const plan = emptyPlan(new Date('2026-01-02T10:00:00.000Z'));
  plan.reasons = 'ދަރިފުޅު 😀';
  plan.sections.on_my_own = Array.from({ length: lines }, (_, i) => ({ text: `ހިނގާލުން ${i} 🌊 `.repeat(12) }));
  return plan;
}

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('splitting text for the secure store', () => {
  test('never cuts a surrogate pair, and the parts join back to the text', () => {
    const text = 'a😀'.repeat(5);
    // Units 0 to 3 hold 'a😀a'. The next cut would fall at 8, just after the first half of a pair,
    // so it steps back to 7 and the part is '😀a'.
    const parts = splitText(text, 4);
    expect(parts.join('')).toBe(text);
    // A lone half turns into a replacement character when encoded, so a part cut inside a pair
    // would not come back equal.
    for (const part of parts) expect(part).toBe(Buffer.from(part, 'utf8').toString('utf8'));
    expect(splitText('', 4)).toEqual([]);
  });
});

describe('the plan on the phone', () => {
  test('a large plan in Thaana and emoji is kept in parts under 2048 bytes each and reads back whole', async () => {
    const { values, entries } = fakeEntries();
    const store = createPlanStore(entries);
    const plan = bigPlan(20);
    await store.save(plan);
    expect(values.get('sorelin.safetyPlan')).toMatch(/^\{"parts":\d+\}$/);
    const parts = [...values.keys()].filter((key) => key.startsWith('sorelin.safetyPlan.part'));
    expect(parts.length).toBeGreaterThan(3);
    for (const key of parts) expect(utf8Bytes(values.get(key)!)).toBeLessThan(2048);
    expect(await store.load()).toEqual(plan);
  });

  test('a smaller plan saved after a larger one leaves no old part behind', async () => {
    const { values, entries } = fakeEntries();
    const store = createPlanStore(entries);
    await store.save(bigPlan(20));
    const small = bigPlan(1);
    await store.save(small);
    expect(await store.load()).toEqual(small);
    const parts = [...values.keys()].filter((key) => key.startsWith('sorelin.safetyPlan.part'));
    // The count in the index equals the number of part keys left, so nothing from the larger plan
    // remains.
    expect(values.get('sorelin.safetyPlan')).toBe(`{"parts":${parts.length}}`);
  });

  test('clearing removes every part, the index and the pending mark, even parts a cut-short save left past the index', async () => {
    const { values, entries } = fakeEntries();
    const store = createPlanStore(entries);
    await store.save(bigPlan(5));
    await store.setPending(true);
    // Imitates an index that lists fewer parts than exist. clear removes the listed part 0, then
    // goes on from part 1 until it finds a key with no value.
    values.set('sorelin.safetyPlan', '{"parts":1}');
    values.set('sorelin.other', 'kept');
    await store.clear();
    // Only the plan's own keys go; another entry in the same store stays.
    expect([...values.keys()]).toEqual(['sorelin.other']);
    expect(await store.load()).toBeUndefined();
    expect(await store.isPending()).toBe(false);
  });

  // Each case stops load at a different step: no index, an index that is not JSON, a listed part
  // that is not there, and joined text that does not parse. All resolve to undefined rather than
  // throw.
  test.each([
    { name: 'no index', values: {} },
    { name: 'a damaged index', values: { 'sorelin.safetyPlan': 'parts' } },
    {
      name: 'a missing part',
      values: { 'sorelin.safetyPlan': '{"parts":2}', 'sorelin.safetyPlan.part0': '{"reasons":' },
    },
    {
      name: 'parts that are not JSON',
      values: { 'sorelin.safetyPlan': '{"parts":1}', 'sorelin.safetyPlan.part0': '{"reasons":' },
    },
  ])('$name reads as no plan', async ({ values }) => {
    const fake = fakeEntries();
    for (const [key, value] of Object.entries(values)) fake.values.set(key, value);
    expect(await createPlanStore(fake.entries).load()).toBeUndefined();
  });
});
