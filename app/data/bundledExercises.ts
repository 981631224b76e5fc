import type { Exercise } from '../api/records';

// Built into the app so the calm tools open without a connection. The ids are text and the server's
// are numbers, so the two never collide.
const noAudio = { audio_url: null, audio_size_bytes: null, audio_version: null } as const;

export const bundledExercises: readonly Exercise[] = [
  {
    id: 'calm-breath',
    type: 'breathing',
    title: 'Calm breath',
    summary:
      'Breathe in for a count of four and out for a count of six. A longer out-breath tells your body it can slow down.',
    steps: [],
    breathing_pattern: { inhale: 4, hold_in: 0, exhale: 6, hold_out: 0 },
    duration_seconds: 180,
    ...noAudio,
  },
  {
    id: 'box-breathing',
    type: 'breathing',
    title: 'Box breathing',
    summary:
      'Breathe in for four, hold for four, breathe out for four and hold for four, like tracing the sides of a square. It can help when your thoughts are racing.',
    steps: [],
    breathing_pattern: { inhale: 4, hold_in: 4, exhale: 4, hold_out: 4 },
    duration_seconds: 240,
    ...noAudio,
  },
  {
    id: '478-breathing',
    type: 'breathing',
    title: '4 7 8 breathing',
    summary:
      'Breathe in for four, hold for seven and breathe out slowly for eight. Many people use it before sleep; stop if you feel light-headed.',
    steps: [],
    breathing_pattern: { inhale: 4, hold_in: 7, exhale: 8, hold_out: 0 },
    duration_seconds: 240,
    ...noAudio,
  },
  {
    id: 'grounding-54321',
    type: 'grounding',
    title: '5 4 3 2 1 grounding',
    summary: 'Come back to the room around you through your senses, one small step at a time.',
    steps: [
      { text: 'Take one slow breath in, and let it out. There is no hurry.', duration_seconds: 10 },
      { text: 'Look around and name five things you can see. Notice their colours and shapes.', duration_seconds: 30 },
      {
        text: 'Notice four things you can feel, like your feet on the floor, your clothes on your skin or the air on your face.',
        duration_seconds: 30,
      },
      { text: 'Listen for three things you can hear, near or far away.', duration_seconds: 30 },
      { text: 'Find two things you can smell, or think of two smells you like.', duration_seconds: 25 },
      { text: 'Notice one thing you can taste, or take a slow sip of water.', duration_seconds: 20 },
      { text: 'Take one more slow breath. You are here, right now.', duration_seconds: 10 },
    ],
    breathing_pattern: null,
    duration_seconds: 155,
    ...noAudio,
  },
  {
    id: 'body-scan',
    type: 'body_scan',
    title: 'Short body scan',
    summary: 'Move your attention slowly through your body, letting each part soften as you go.',
    steps: [
      { text: 'Settle into a comfortable position. Close your eyes, or lower your gaze.', duration_seconds: 20 },
      { text: 'Bring your attention to your feet. Notice how they feel, and let them soften.', duration_seconds: 30 },
      { text: 'Move up to your legs and hips. Let them grow heavy and relaxed.', duration_seconds: 30 },
      {
        text: 'Notice your belly and chest rising and falling as you breathe. Let the breath come on its own.',
        duration_seconds: 30,
      },
      { text: 'Let your shoulders drop away from your ears, and let your hands rest loosely.', duration_seconds: 30 },
      { text: 'Soften your jaw, and the small muscles around your eyes and forehead.', duration_seconds: 30 },
      {
        text: 'Take a slow breath and feel your whole body at once. When you are ready, open your eyes.',
        duration_seconds: 20,
      },
    ],
    breathing_pattern: null,
    duration_seconds: 190,
    ...noAudio,
  },
];

/** The exercise the help screen opens. */
export const quickBreathId = 'calm-breath';

/** The built-in exercise whose id is exactly this text; a server id ("12") finds nothing. */
export function findBundledExercise(id: string): Exercise | undefined {
  return bundledExercises.find((exercise) => exercise.id === id);
}
