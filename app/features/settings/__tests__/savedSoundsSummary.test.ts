/*
 * Checks the count and the size text for a full index, an empty one and an entry of zero bytes.
 */
import type { SavedAudioEntry } from '../../../audio/offlineKeys';
import { savedSoundsSummary } from '../savedSoundsSummary';

const entry = (key: string, bytes: number): SavedAudioEntry => ({
  key,
  title: key,
  version: 1,
  bytes,
  file: `${key}.mp3`,
  savedAt: '2025-01-31T08:05:09.123Z',
});

describe('savedSoundsSummary', () => {
  it('counts three saved sounds of 2 MB in all', () => {
    // 1048576 + 524288 + 524288 = 2097152 bytes, which is 2 × 1024 × 1024 and so '2.0 MB'.
    const index = {
      'sound-1': entry('sound-1', 1048576),
      'sound-2': entry('sound-2', 524288),
      'exercise-3': entry('exercise-3', 524288),
    };
    expect(savedSoundsSummary(index)).toEqual({ count: 3, size: '2.0 MB' });
  });

  it('says nothing is saved for an empty index', () => {
    expect(savedSoundsSummary({})).toBeUndefined();
  });

  it('counts an entry whose size was not reported', () => {
    // The count comes from the keys, so zero bytes still count as one item, and the size reads '1
    // KB' instead of zero.
    expect(savedSoundsSummary({ 'sound-9': entry('sound-9', 0) })).toEqual({ count: 1, size: '1 KB' });
  });
});
