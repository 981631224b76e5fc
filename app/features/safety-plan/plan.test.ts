/*
 * Tests the pure functions that change, check, read and compare plans, plus the number handed to
 * the dialler. Changes are made on small plans with fixed times, so both the entries and the time
 * stamp can be compared exactly. The checks sit on the edges: the first and last entry, the
 * longest text, a full section and equal times. Several also hold the functions to returning the
 * very same plan when there is nothing to do.
 */
import { dialNumber } from '../../components/dialling';
import {
  addEntry,
  emptyPlan,
  entryProblem,
  isDiallable,
  laterPlan,
  moveEntry,
  readPlan,
  removeEntry,
  replaceEntry,
  type SafetyPlan,
} from './plan';

/**
 * Fixed times one hour apart, passed in where a function would otherwise take the current time.
 */
const at = new Date('2026-01-02T10:00:00.000Z');
const later = new Date('2026-01-02T11:00:00.000Z');

/**
 * Filling the sections in place is fine here because emptyPlan builds new lists on each call, so
 * no two tests share one.
 */
function withSigns(...texts: string[]): SafetyPlan {
  const plan = emptyPlan(at);
  plan.sections.warning_signs = texts.map((text) => ({ text }));
  return plan;
}

const texts = (plan: SafetyPlan) => plan.sections.warning_signs.map((entry) => entry.text);

describe('changing a plan', () => {
  test('adding trims the text, keeps a number only where numbers belong, and stamps the time', () => {
    let plan = addEntry(emptyPlan(at), 'people', { text: '  Aishath ', phone: ' +960 777 1234 ' }, later);
    // This section is not in sectionsWithPhone, so the number is dropped without an error and only
    // the text is kept.
    plan = addEntry(plan, 'on_my_own', { text: 'Walk', phone: '123' }, later);
    // A number of spaces trims to an empty string, which counts as none, so the entry ends up with
    // text only.
    plan = addEntry(plan, 'people', { text: 'Ali', phone: '   ' }, later);
    expect(plan.sections.people).toEqual([{ text: 'Aishath', phone: '+960 777 1234' }, { text: 'Ali' }]);
    expect(plan.sections.on_my_own).toEqual([{ text: 'Walk' }]);
    // The plan was created at 10:00, so 11:00 shows that the change stamped it anew.
    expect(plan.updated_at).toBe('2026-01-02T11:00:00.000Z');
  });

  // The target is index + by, and both ends must lie in the list. The last case needs the check on
  // index itself: 3 - 1 = 2 is a valid target, but there is no entry at 3 to move.
  test.each([
    { name: 'the first up', index: 0, by: -1 as const, expected: ['a', 'b', 'c'] },
    { name: 'the first down', index: 0, by: 1 as const, expected: ['b', 'a', 'c'] },
    { name: 'the last up', index: 2, by: -1 as const, expected: ['a', 'c', 'b'] },
    { name: 'the last down', index: 2, by: 1 as const, expected: ['a', 'b', 'c'] },
    { name: 'one past the end', index: 3, by: -1 as const, expected: ['a', 'b', 'c'] },
  ])('moving $name', ({ index, by, expected }) => {
    expect(texts(moveEntry(withSigns('a', 'b', 'c'), 'warning_signs', index, by, later))).toEqual(expected);
  });

  test('removing and replacing touch only the entry asked for; an index out of range changes nothing', () => {
    const plan = withSigns('a', 'b', 'c');
    expect(texts(removeEntry(plan, 'warning_signs', 1, later))).toEqual(['a', 'c']);
    expect(texts(replaceEntry(plan, 'warning_signs', 2, { text: 'z' }, later))).toEqual(['a', 'b', 'z']);
    // toBe asks for the same object, not an equal one: an index out of range must not even renew
    // updated_at, or an unchanged plan would look newer to laterPlan.
    expect(removeEntry(plan, 'warning_signs', -1, later)).toBe(plan);
    expect(replaceEntry(plan, 'warning_signs', 3, { text: 'z' }, later)).toBe(plan);
    // The earlier calls returned new plans, so the one they started from still has its three
    // entries.
    expect(texts(plan)).toEqual(['a', 'b', 'c']);
  });

  // The text limit is inclusive: 300 characters pass and 301 do not. An empty number is treated as
  // no number, so it never gives 'badPhone'.
  test.each([
    { name: 'blank text', entry: { text: '   ' }, expected: 'empty' },
    { name: '301 characters', entry: { text: 'x'.repeat(301) }, expected: 'tooLong' },
    { name: '300 characters', entry: { text: 'x'.repeat(300) }, expected: undefined },
    { name: 'a number with letters', entry: { text: 'Ali', phone: '777 CALL' }, expected: 'badPhone' },
    { name: 'a number of 21 characters', entry: { text: 'Ali', phone: '1'.repeat(21) }, expected: 'badPhone' },
    { name: 'a number with a plus and hyphens', entry: { text: 'Ali', phone: '+960 (777)-1234' }, expected: undefined },
    { name: 'no number at all', entry: { text: 'Ali', phone: '' }, expected: undefined },
  ])('an entry with $name: $expected', ({ entry, expected }) => {
    expect(entryProblem(entry, 'people', emptyPlan(at))).toBe(expected);
  });

  test('a section of 20 takes no 21st entry, but its entries can still be changed', () => {
    const full = withSigns(...Array.from({ length: 20 }, (_, i) => `s${i}`));
    expect(entryProblem({ text: 'one more' }, 'warning_signs', full)).toBe('full');
    // With replacing set to true the count is not looked at; the checks on text and number still
    // run.
    expect(entryProblem({ text: 'changed' }, 'warning_signs', full, true)).toBeUndefined();
  });

  test('the dialler gets the digits and the plus only', () => {
    expect(dialNumber('+960 (777)-1234')).toBe('+9607771234');
    expect(isDiallable('1425')).toBe(true);
    // A lone plus is neither empty nor too long, so it is the shape pattern that has to refuse it.
    expect(isDiallable('+')).toBe(false);
  });
});

describe('reading a stored or received plan', () => {
  test('a damaged entry is left out and the rest kept', () => {
    // An entry without text and a bare string are dropped, but an entry whose number has the wrong
    // type keeps its text and loses only the number.
    const read = readPlan({
      reasons: 'ދަރިފުޅު',
      updated_at: '2026-01-02T10:00:00.000Z',
      sections: {
        people: [{ text: 'Ali', phone: '123' }, { phone: '9' }, 'x', { text: 'Mariyam', phone: 5 }],
        unknown: [{ text: 'x' }],
      },
    });
    expect(read?.reasons).toBe('ދަރިފުޅު');
    expect(read?.sections.people).toEqual([{ text: 'Ali', phone: '123' }, { text: 'Mariyam' }]);
    // A section absent from the input comes back as an empty list, so callers can read the length
    // of each section without a check.
    expect(read?.sections.safer_place).toEqual([]);
    expect(Object.keys(read!.sections)).not.toContain('unknown');
  });

  // Both a sections object and a time that can be parsed are required. Without a usable time,
  // laterPlan could not tell which copy is newer.
  test.each([
    null,
    'plan',
    [],
    { sections: {} },
    { sections: {}, updated_at: 'soon' },
    { updated_at: '2026-01-02T10:00:00Z' },
  ])('what is not a plan gives nothing: %p', (value) => {
    expect(readPlan(value)).toBeUndefined();
  });

  test('of two copies the one changed later wins; a tie keeps the phone’s', () => {
    const phone = { ...emptyPlan(at), reasons: 'phone' };
    const newer = { ...emptyPlan(later), reasons: 'server' };
    const same = { ...emptyPlan(at), reasons: 'server' };
    expect(laterPlan(phone, newer)?.reasons).toBe('server');
    expect(laterPlan({ ...phone, updated_at: later.toISOString() }, same)?.reasons).toBe('phone');
    // Both copies carry 10:00, and the server's wins only when strictly later.
    expect(laterPlan(phone, same)?.reasons).toBe('phone');
    expect(laterPlan(undefined, same)?.reasons).toBe('server');
    expect(laterPlan(undefined, undefined)).toBeUndefined();
  });
});
