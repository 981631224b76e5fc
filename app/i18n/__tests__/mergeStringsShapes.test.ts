/*
 * Merges trees whose shapes clash or whose keys could reach an object's prototype, and checks what
 * remains. On a clash the incoming shape wins.
 */
import { mergeStrings } from '../mergeStrings';

describe('mergeStrings with odd shapes from the server', () => {
  it.each([
    [
      'a list where a group was',
      { home: { today: 'Today', week: 'Week' } },
      { home: ['Today!'] },
      { home: ['Today!'] },
    ],
    ['a group where a list was', { tips: ['one', 'two'] }, { tips: { first: 'One' } }, { tips: { first: 'One' } }],
    ['an empty list', { home: { today: 'Today' } }, { tips: [] }, { home: { today: 'Today' }, tips: [] }],
    ['a list holding no text', {}, { tips: [null, 5] }, { tips: [] }],
  ])('%s', (_label, base, incoming, merged) => {
    expect(mergeStrings(base as never, incoming as never)).toEqual(merged);
  });

  it.each([['__proto__'], ['constructor'], ['prototype']])('drops a group named %s', (key) => {
    // JSON.parse makes "__proto__" an ordinary own key, as a server's answer would; written in an
    // object literal it would set the prototype instead.
    const incoming = JSON.parse(`{"home": {"today": "Today!"}, "${key}": {"polluted": "yes"}}`);
    const merged = mergeStrings({ home: { today: 'Today' } }, incoming);
    expect(Object.keys(merged)).toEqual(['home']);
    expect(merged).toEqual({ home: { today: 'Today!' } });
    // A fresh empty object would show the value if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
