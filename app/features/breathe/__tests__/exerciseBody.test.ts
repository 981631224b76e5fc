/*
 * Pins down two choices made from an exercise's type: which body it opens with, and which section
 * of the breathe tab lists it. Small records built over shared defaults drive the edge cases,
 * while one grouping test runs on the real bundled list, so changing that list's ids or order
 * fails here.
 */
import type { Exercise } from '../../../api/records';
import { bundledExercises } from '../../../data/bundledExercises';
import { bodyKindFor, sectionsOf } from '../exerciseBody';

const pattern = { inhale: 4, hold_in: 0, exhale: 6, hold_out: 0 };

/**
 * The overrides are spread last, so they win over the defaults; a case names only the fields it
 * depends on.
 */
const exercise = (over: Partial<Exercise>): Exercise => ({
  id: 1,
  type: 'breathing',
  title: 'T',
  summary: '',
  steps: [],
  breathing_pattern: null,
  audio_url: null,
  audio_size_bytes: null,
  audio_version: null,
  duration_seconds: 60,
  ...over,
});

describe('the body of an exercise', () => {
  // The type is weighed together with the pattern: yoga carries a valid pattern and still falls to
  // steps, while guided audio stays guided even with a null audio_url.
  it.each<[string, Partial<Exercise>, string]>([
    ['breathing with a pattern', { type: 'breathing', breathing_pattern: pattern }, 'breathing'],
    ['breathing without a pattern', { type: 'breathing', breathing_pattern: null }, 'steps'],
    ['grounding', { type: 'grounding' }, 'steps'],
    ['body scan', { type: 'body_scan' }, 'steps'],
    ['guided audio', { type: 'guided_audio', audio_url: 'https://x/a.mp3' }, 'guided'],
    ['guided audio without audio', { type: 'guided_audio' }, 'guided'],
    ['a type the app does not know', { type: 'yoga', breathing_pattern: pattern }, 'steps'],
    ['an empty type', { type: '' }, 'steps'],
  ])('%s', (_name, over, kind) => {
    expect(bodyKindFor(exercise(over))).toBe(kind);
  });
});

describe('the sections of the breathe tab', () => {
  it('groups the built-in five as breathing (three), grounding and body scan', () => {
    expect(
      sectionsOf(bundledExercises).map((section) => [section.look.type, section.exercises.map((item) => item.id)]),
    ).toEqual([
      ['breathing', ['calm-breath', 'box-breathing', '478-breathing']],
      ['grounding', ['grounding-54321']],
      ['body_scan', ['body-scan']],
    ]);
  });

  // Ids 1 and 5 stay in list order within guided audio, which comes last although id 1 opens the
  // input; id 2 matches no known type.
  it('keeps the fixed order of kinds, list order inside one, and leaves unknown types out', () => {
    const list = [
      exercise({ id: 1, type: 'guided_audio' }),
      exercise({ id: 2, type: 'yoga' }),
      exercise({ id: 3, type: 'body_scan' }),
      exercise({ id: 4, type: 'breathing' }),
      exercise({ id: 5, type: 'guided_audio' }),
    ];
    expect(
      sectionsOf(list).map((section) => [section.look.headingKey, section.exercises.map((item) => item.id)]),
    ).toEqual([
      ['breathe.section_breathing', [4]],
      ['breathe.section_body_scan', [3]],
      ['breathe.section_guided_audio', [1, 5]],
    ]);
  });
});
