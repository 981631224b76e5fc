/*
 * Checks how a featured record becomes a set of picks, how the routes for a sound and an article
 * are built, and how a pick's label is spoken. The label cases cover the joining of sentences,
 * where a part that already ends in a stop or question mark must not gain another full stop.
 */
import type { Article, Exercise, Sound } from '../../api/records';
import { articleTarget, hasPicks, pickLabel, picksOf, soundTarget } from './picks';

/**
 * The casts let the records carry just a few fields instead of everything the API types ask for.
 */
const sound = { id: 12, title: 'Rain on a tin roof' } as Sound;
const exercise = { id: 101, title: 'Box breathing', summary: 'Four counts' } as Exercise;
const article = { slug: 'when worry/feels big', title: 'When worry feels big', reading_minutes: 5 } as Article;

describe('picksOf', () => {
  it.each([
    ['no featured record', undefined, false],
    ['a null record', null, false],
    ['an empty record', {}, false],
    ['only an article', { article }, true],
    ['all three', { exercise, sound, article }, true],
  ])('with %s', (_label, featured, any) => {
    expect(hasPicks(picksOf(featured))).toBe(any);
  });
});

describe('targets and labels', () => {
  it('opens the sound with autoplay, its id as decimal text', () => {
    expect(soundTarget(sound)).toEqual({ pathname: '/sound/[id]', params: { id: '12', play: '1' } });
  });

  it('keeps an article slug inside one path segment', () => {
    // The space becomes %20 and the slash %2F; a raw slash would split the slug over two segments.
    expect(articleTarget(article)).toBe('/article/when%20worry%2Ffeels%20big');
  });

  it.each([
    ['an article', ['When worry feels big', '5 min read'], 'When worry feels big. 5 min read'],
    ['a sound', ['Rain on a tin roof', 'Sound'], 'Rain on a tin roof. Sound'],
    ['an exercise with its action', ['Box breathing', 'Four counts', 'Start'], 'Box breathing. Four counts. Start'],
    [
      'a summary with its own full stop',
      ['Body scan', 'Eyes open or closed.', 'Start'],
      'Body scan. Eyes open or closed. Start',
    ],
    ['a title asking a question', ['Feeling tense?', 'Sound'], 'Feeling tense? Sound'],
    ['a Dhivehi question', ['ކިހިނެއްތަ؟', 'އަޑު'], 'ކިހިނެއްތަ؟ އަޑު'],
    ['an empty summary', ['Box breathing', '', 'Start'], 'Box breathing. Start'],
  ])('speaks %s as title, full stop, meta', (_label, parts, spoken) => {
    // Rows with two parts pass undefined as the action. It is dropped before joining, as an empty
    // summary is, so no stray full stop is spoken for it.
    expect(pickLabel(parts[0], parts[1], parts[2])).toBe(spoken);
  });
});
