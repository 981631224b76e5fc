import { bundledExercises, findBundledExercise, quickBreathId } from '../bundledExercises';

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
    expect(durations.reduce((a, b) => a + b, 0)).toBe(exercise.duration_seconds);
    expect(exercise.steps.every((s) => s.text.trim().length > 0)).toBe(true);
    expect(exercise.breathing_pattern).toBeNull();
  });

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
    expect(findBundledExercise(quickBreathId)?.breathing_pattern).toEqual({ inhale: 4, hold_in: 0, exhale: 6, hold_out: 0 });
  });
});
