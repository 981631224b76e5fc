/*
 * Checks the spoken label, the look and the link of an exercise row, all from plain functions with
 * nothing rendered.
 */
import { exercisePath, exerciseRowLabel, lookFor } from '../exerciseLook';

describe('an exercise row', () => {
  // An undefined part and an empty one are both skipped together with their comma, so no label
  // starts with a stray separator.
  it.each<[string | undefined, string, string, string]>([
    ['Try this', 'Box breathing', '4 min', 'Try this, Box breathing, 4 min'],
    [undefined, 'Box breathing', '4 min', 'Box breathing, 4 min'],
    ['', 'Box breathing', '4 min', 'Box breathing, 4 min'],
    [undefined, '', '4 min', '4 min'],
  ])('label %p, title %p and minutes %p read %p', (label, title, minutes, expected) => {
    expect(exerciseRowLabel(label, title, minutes)).toBe(expected);
  });

  it('reads a Dhivehi row with the Arabic comma', () => {
    expect(exerciseRowLabel('މިއީ ފަހި', 'ހަތަރެސްކަން ނޭވާ', '4 މިނެޓް', 'dv')).toBe('މިއީ ފަހި، ހަތަރެސްކަން ނޭވާ، 4 މިނެޓް');
  });

  // The last two rows show the fallback: an unknown or empty type looks like breathing.
  it.each([
    ['breathing', 'wind', 'tintSage'],
    ['grounding', 'eye', 'tintMist'],
    ['body_scan', 'person', 'tintLavender'],
    ['guided_audio', 'headphones', 'tintSeafoam'],
    ['yoga', 'wind', 'tintSage'],
    ['', 'wind', 'tintSage'],
  ])('a %p exercise is drawn with the %s glyph on %s', (type, glyph, tint) => {
    expect(lookFor(type)).toMatchObject({ glyph, tint });
  });

  // The id is escaped to stay one path segment: "/" becomes %2F and "?" becomes %3F.
  it.each([
    ['calm-breath', '/exercise/calm-breath'],
    [12, '/exercise/12'],
    ['a/../b?x', '/exercise/a%2F..%2Fb%3Fx'],
  ])('opens %p at %s', (id, path) => {
    expect(exercisePath({ id })).toBe(path);
  });
});
