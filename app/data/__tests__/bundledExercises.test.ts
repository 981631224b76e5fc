/*
 * Pins down the exercises that ship inside the app, in English and Dhivehi. Ids, order, types and
 * timings are compared with literal values, so a change to the bundled data has to be made here
 * too. The Dhivehi list is then held against the English one, so the two can differ in words
 * alone. Lookups by id are checked in both languages.
 */
import { bundledExercises, bundledExercisesIn, findBundledExercise, quickBreathId } from '../bundledExercises';

/**
 * The Unicode block of the Thaana script, in which Dhivehi is written.
 */
const thaana = /[\u0780-\u07BF]/;
const latinLetter = /[A-Za-z]/;

describe('built-in exercises', () => {
  it('are the five, in order, without audio', () => {
    expect(bundledExercises.map((e) => [e.id, e.type, e.duration_seconds])).toEqual([
      ['calm-breath', 'breathing', 180],
      ['box-breathing', 'breathing', 240],
      ['478-breathing', 'breathing', 240],
      ['grounding-54321', 'grounding', 155],
      ['body-scan', 'body_scan', 190],
    ]);
    for (const e of bundledExercises) {
      expect([e.audio_url, e.audio_size_bytes, e.audio_version]).toEqual([null, null, null]);
      expect(e.summary.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['grounding-54321', [10, 30, 30, 30, 25, 20, 10]],
    ['body-scan', [20, 30, 30, 30, 30, 30, 20]],
  ])('%s has its seven timed steps, adding up to its length', (id, durations) => {
    const exercise = findBundledExercise(id)!;
    expect(exercise.steps.map((s) => s.duration_seconds)).toEqual(durations);
    // The step times must add up to the stated length: 10+30+30+30+25+20+10 is 155 for grounding,
    // and 20+5×30+20 is 190 for the body scan.
    expect(durations.reduce((a, b) => a + b, 0)).toBe(exercise.duration_seconds);
    expect(exercise.steps.every((s) => s.text.trim().length > 0)).toBe(true);
    expect(exercise.breathing_pattern).toBeNull();
  });

  // The id must match exactly, so a capital letter or a leading blank finds nothing, and neither
  // does a numeric id such as '12'.
  it.each<[string, string | undefined]>([
    ['calm-breath', 'calm-breath'],
    ['478-breathing', '478-breathing'],
    ['12', undefined],
    ['Calm-breath', undefined],
    [' calm-breath', undefined],
    ['', undefined],
  ])('findBundledExercise(%j)', (id, expected) => {
    expect(findBundledExercise(id)?.id).toBe(expected);
  });

  it('opens the calm breath from help', () => {
    expect(findBundledExercise(quickBreathId)?.breathing_pattern).toEqual({
      inhale: 4,
      hold_in: 0,
      exhale: 6,
      hold_out: 0,
    });
  });

  it('in Dhivehi are the same five records with Dhivehi words only', () => {
    const dv = bundledExercisesIn('dv');
    const en = bundledExercisesIn('en');
    // Checks identity, not just equal content: asking for English returns the exported array
    // itself.
    expect(en).toBe(bundledExercises);
    // Everything but the words is the English record's.
    const withoutWords = (e: (typeof dv)[number]) => ({
      ...e,
      title: '',
      summary: '',
      steps: e.steps.map((step) => step.duration_seconds),
    });
    // Blanking the texts and reducing each step to its seconds leaves ids, types, patterns, audio
    // fields and step counts to be compared.
    expect(dv.map(withoutWords)).toEqual(en.map(withoutWords));
    for (const e of dv) {
      for (const text of [e.title, e.summary, ...e.steps.map((step) => step.text)]) {
        expect(text).toMatch(thaana);
        // Only letters are refused; digits are fine, as in the title that starts with '4 7 8'.
        expect(text).not.toMatch(latinLetter);
        // Dhivehi lists take the Arabic comma.
        expect(text).not.toContain(',');
      }
    }
    expect(dv.map((e) => e.title)).toEqual([
      'ހަމަޖެހުމުގެ ނޭވާ',
      'ހަތަރެސްކަން ނޭވާ',
      '4 7 8 ނޭވާ',
      '5 4 3 2 1 ހިއްސުތަކުގެ ތަމްރީނު',
      'ހަށިގަނޑަށް ކުރުކޮށް ސަމާލުކަން ދިނުން',
    ]);
  });

  it.each<['en' | 'dv', string]>([
    ['en', 'Calm breath'],
    ['dv', 'ހަމަޖެހުމުގެ ނޭވާ'],
  ])('opens the quick breath from help in %s', (language, title) => {
    const exercise = findBundledExercise(quickBreathId, language);
    expect(exercise?.title).toBe(title);
    expect(exercise?.breathing_pattern).toEqual({ inhale: 4, hold_in: 0, exhale: 6, hold_out: 0 });
  });

  it('finds no server id in Dhivehi either', () => {
    expect(findBundledExercise('12', 'dv')).toBeUndefined();
    // Index 6 is the last of the seven steps.
    expect(findBundledExercise('body-scan', 'dv')?.steps[6].text).toBe(
      'ލަސްލަހުން ނޭވާއެއް ލައްވާފައި، މުޅި ހަށިގަނޑު އެއްފަހަރާ އިހުސާސްކުރައްވާ. ތައްޔާރުވުމުން ލޯ ހުޅުވާލައްވާ.',
    );
  });
});
