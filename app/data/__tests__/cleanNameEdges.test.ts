import { cleanName } from '../cleanName';

describe('cleanName, less common pastes', () => {
  it.each([
    // Every white-space control character parts two names rather than joining them.
    ['a vertical tab between names', 'Aisha\u000BAli', 'Aisha Ali'],
    ['a form feed between names', 'Aisha\fAli', 'Aisha Ali'],
    ['a next-line mark between names', 'Aisha\u0085Ali', 'Aisha Ali'],
    // The first and the last high surrogates: the cut must see both as the start of a pair.
    ['U+10000 across the limit', `${'a'.repeat(49)}\u{10000}`, 'a'.repeat(49)],
    ['U+10FFFF across the limit', `${'a'.repeat(49)}\u{10FFFF}`, 'a'.repeat(49)],
    ['a Thaana name past the limit', `${'ށ'.repeat(51)}`, 'ށ'.repeat(50)],
  ])('%s', (_label, raw, cleaned) => {
    expect(cleanName(raw)).toBe(cleaned);
  });
});
