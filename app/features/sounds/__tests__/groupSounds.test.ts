/*
 * Checks how sounds are gathered into shelves and how the shelves are ordered. Each case gives
 * sounds and a slug order, and compares the result as short strings, so a whole library fits on
 * one line of the table.
 */
import type { Sound } from '../../../api/records';
import { groupSounds } from '../groupSounds';

/**
 * Without a slug the category is null; with one, the name defaults to the slug in capitals, so
 * 'rain' gives 'RAIN'.
 */
function sound(id: number, slug?: string, name = slug ? slug.toUpperCase() : ''): Sound {
  return {
    id,
    title: `Sound ${id}`,
    description: null,
    category: slug ? { slug, name } : null,
    cover_image_url: null,
    audio_url: `https://cdn.test/${id}.mp3`,
    audio_version: 1,
    audio_size_bytes: null,
    is_loopable: false,
    duration_seconds: 60,
  };
}

/**
 * Writes a shelf as slug:name:ids, such as 'night:NIGHT:1,3'; the unnamed shelf shows as
 * 'other::1,3', with nothing between the colons.
 */
const shelves = (sounds: Sound[], order: string[]) =>
  groupSounds(sounds, order).map((g) => `${g.slug}:${g.name}:${g.sounds.map((s) => s.id).join(',')}`);

describe('groupSounds', () => {
  // Listed slugs without sounds make no shelf, as 'night' shows in the fourth case. In the third,
  // 'zen' and 'air' are both unlisted and tie, so 'zen' stays first because sound 1 came first.
  it.each([
    [
      'follows the category order, sounds in list order',
      [sound(1, 'night'), sound(2, 'rain'), sound(3, 'night')],
      ['rain', 'night'],
      ['rain:RAIN:2', 'night:NIGHT:1,3'],
    ],
    [
      'follows the list until the categories have loaded',
      [sound(1, 'night'), sound(2, 'rain'), sound(3, 'ocean')],
      [],
      ['night:NIGHT:1', 'rain:RAIN:2', 'ocean:OCEAN:3'],
    ],
    [
      'puts unlisted categories after the listed, in first-appearance order',
      [sound(1, 'zen'), sound(2, 'rain'), sound(3, 'air'), sound(4, 'zen')],
      ['rain'],
      ['rain:RAIN:2', 'zen:ZEN:1,4', 'air:AIR:3'],
    ],
    [
      'gathers sounds without a category on one unnamed shelf after the listed ones',
      [sound(1), sound(2, 'rain'), sound(3)],
      ['rain', 'night'],
      ['rain:RAIN:2', 'other::1,3'],
    ],
    [
      'places that shelf where "other" is listed',
      [sound(1), sound(2, 'rain')],
      ['other', 'rain'],
      ['other::1', 'rain:RAIN:2'],
    ],
    [
      'names a shelf after its first sound',
      [sound(1, 'rain', 'Rain'), sound(2, 'rain', 'Showers')],
      [],
      ['rain:Rain:1,2'],
    ],
    ['draws nothing for no sounds', [], ['rain'], []],
  ])('%s', (_, sounds, order, expected) => {
    expect(shelves(sounds, order)).toEqual(expected);
  });
});
