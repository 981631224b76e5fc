/*
 * Holds a small set of breathing, grounding and body scan exercises as full records and hands them
 * out in English or Dhivehi. The English list is the source of ids, order, timings and patterns.
 * The Dhivehi list is derived from it once, when the module loads, by laying translated texts over
 * each record: exercises are matched by id, steps by position. Lookup picks the list for the
 * language first and then searches it, so an id means the same exercise in both.
 */
import type { Exercise } from '../api/records';
import type { Locale } from '../i18n/locales';

// Built into the app so the calm tools open without a connection. The ids are text and the server's
// are numbers, so the two never collide.
const noAudio = { audio_url: null, audio_size_bytes: null, audio_version: null } as const;

/**
 * A breathing exercise has a pattern and no steps; the others have steps and a null pattern. For
 * those with steps, `duration_seconds` is the sum of the step times, and nothing here computes or
 * checks it, so change both together: grounding is 10 + 30 + 30 + 30 + 25 + 20 + 10 = 155. A
 * breathing total need not hold whole rounds: with one second a count, 4 + 7 + 8 = 19 does not
 * divide 240. An id is repeated as a key of the Dhivehi texts, and 'calm-breath' also in
 * `quickBreathId`, so a rename has to reach those too.
 */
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

/**
 * Holds words only, so a translation cannot drift from the English timing. `steps` needs one text
 * for each English step, in the same order, and is empty for breathing exercises. The compiler
 * checks neither the number of texts nor that every exercise has an entry.
 */
type DhivehiTexts = { readonly title: string; readonly summary: string; readonly steps: readonly string[] };

// The same exercises in Dhivehi, by id; the steps in the order and with the timing of the English.
const dhivehi: Record<string, DhivehiTexts> = {
  'calm-breath': {
    title: 'ހަމަޖެހުމުގެ ނޭވާ',
    summary: 'ހަތަރެއް ގުނަންދެން ނޭވާ ލައްވާ، ދެން ހައެއް ގުނަންދެން ނޭވާ ދޫކޮށްލައްވާ. ނޭވާ ދިގުކޮށް ދޫކުރުމުން، ހަށިގަނޑަށް ލަސްވެލެވޭނެކަން އަންގައިދޭ.',
    steps: [],
  },
  'box-breathing': {
    title: 'ހަތަރެސްކަން ނޭވާ',
    summary:
      'ހަތަރެއް ގުނަންދެން ނޭވާ ލައްވާ، ހަތަރެއް ގުނަންދެން ހިފަހައްޓައިލައްވާ، ހަތަރެއް ގުނަންދެން ނޭވާ ދޫކޮށްލައްވާ، އަދި ހަތަރެއް ގުނަންދެން ހިފަހައްޓައިލައްވާ، ހަތަރެސްކަނެއްގެ ފަރާތްތައް ކުރަހާލާ ފަދައިން. ހިޔާލުތައް އަވަސްވެގެންދާ ވަގުތުތަކުގައި މިއީ އެހީވެދާނެ ގޮތެއް.',
    steps: [],
  },
  '478-breathing': {
    title: '4 7 8 ނޭވާ',
    summary:
      'ހަތަރެއް ގުނަންދެން ނޭވާ ލައްވާ، ހަތެއް ގުނަންދެން ހިފަހައްޓައިލައްވާ، ދެން އަށެއް ގުނަންދެން ލަސްލަހުން ނޭވާ ދޫކޮށްލައްވާ. ގިނަ ބަޔަކު މިއީ ނިދުމުގެ ކުރިން ކުރާ ކަމެއް. ބޯ ބުރުއަރާ ފަދަ އިހުސާސެއް ވެއްޖެނަމަ ހުއްޓާލައްވާ.',
    steps: [],
  },
  'grounding-54321': {
    title: '5 4 3 2 1 ހިއްސުތަކުގެ ތަމްރީނު',
    summary: 'ހިއްސުތަކުގެ ޒަރީއާއިން ވަށައިގެން ހުރި ތަނަށް އެނބުރި އައިސްލައްވާ، ކޮންމެ ފަހަރަކު ކުޑަ ފިޔަވަޅެއް.',
    steps: [
      'ލަސްލަހުން ނޭވާއެއް ލައްވާފައި، އެ ނޭވާ ދޫކޮށްލައްވާ. އަވަސްވާކަށް ނުޖެހޭ.',
      'ވަށައިގެން ބައްލަވާފައި، ފެންނަ ފަސް އެއްޗެއްގެ ނަން ކިޔާލައްވާ. އެތަކެތީގެ ކުލަތަކާއި ސިފަތައް ދެނެގަންނަވާ.',
      'އިހުސާސްކުރެވޭ ހަތަރު އެއްޗެއް ދެނެގަންނަވާ، މިސާލަކަށް ބިމުގައި ޖެހިފައިވާ ފައިތިލަ، ހަންގަނޑުގައި ޖެހޭ ހެދުން، ނުވަތަ މޫނުގައި ޖެހޭ ވައި.',
      'އިވޭ ތިން އަޑަކަށް އަޑުއައްސަވާ، ކައިރިން ނުވަތަ ދުރުން.',
      'ވަސްދުވާ ދެ އެއްޗެއް ހޯދައްވާ، ނުވަތަ ތިބާ ކަމުދާ ދެ ވަހެއް ހަނދާންކޮށްލައްވާ.',
      'ރަހަ ލިބޭ އެއް އެއްޗެއް ދެނެގަންނަވާ، ނުވަތަ ލަސްލަހުން ފެން ކޮޅެއް ބޯލައްވާ.',
      'އިތުރު ލަސް ނޭވާއެއް ލައްވާ. ތިބާ މިހިރީ މިތާ، މިހާރު.',
    ],
  },
  'body-scan': {
    title: 'ހަށިގަނޑަށް ކުރުކޮށް ސަމާލުކަން ދިނުން',
    summary: 'ހަށިގަނޑުގެ ކޮންމެ ބަޔަކަށް ލަސްލަހުން ސަމާލުކަން ގެންދަވާ، އަދި ކުރިއަށް ދާއިރު ކޮންމެ ބައެއް ލުއިވާން ދޫކޮށްލައްވާ.',
    steps: [
      'އަރާމު ގޮތަކަށް ހަމަޖެހިލައްވާ. ލޯ މަރާލައްވާ، ނުވަތަ ތިރިއަށް ބައްލަވާ.',
      'ފައިތިލަތަކަށް ސަމާލުކަން ދެއްވާ. އެތަނަށް އިހުސާސްވާ ގޮތް ދެނެގަނެ، ލުއިވާން ދޫކޮށްލައްވާ.',
      'މައްޗަށް، ފައިތަކާއި ހަށިގަނޑުގެ ތިރީގެ ބަޔަށް ސަމާލުކަން ގެންދަވާ. އެތަން ބަރުވެ ލުއިވާން ދޫކޮށްލައްވާ.',
      'ނޭވާލާއިރު ބަނޑާއި މޭމަތި މައްޗަށް އަރައި ތިރިއަށް ފައިބާ ގޮތް ދެނެގަންނަވާ. ނޭވާ އަމިއްލައަށް އަންނަން ދޫކޮށްލައްވާ.',
      'ކޮނޑުތައް ކަންފަތުން ދުރަށް ތިރިކޮށްލައްވާ، އަދި އަތްތައް ލުއިކޮށް އަރާމުކުރަން ދޫކޮށްލައްވާ.',
      'ކޯތާފަތާއި، ލޮލާއި ނިތްކުރީގެ ވަށައިގެން ހުރި ކުޑަ މަސްގަނޑުތައް ލުއިކޮށްލައްވާ.',
      'ލަސްލަހުން ނޭވާއެއް ލައްވާފައި، މުޅި ހަށިގަނޑު އެއްފަހަރާ އިހުސާސްކުރައްވާ. ތައްޔާރުވުމުން ލޯ ހުޅުވާލައްވާ.',
    ],
  },
};

// Only the texts differ; ids, timings and patterns are those of the English records.
const bundledExercisesDv: readonly Exercise[] = bundledExercises.map((exercise) => {
  // Every English id needs an entry in `dhivehi`. The map is typed by plain string, so a forgotten
  // one compiles but is undefined here, and reading its title throws while the module loads, which
  // stops English users as well.
  const texts = dhivehi[exercise.id];
  // The spread comes first so that the translated fields replace the English ones; the pattern
  // object is shared with the English record. Steps are joined by index: the second grounding step
  // keeps its 30 seconds and takes the second Dhivehi text. A text too few would leave a step with
  // undefined as its text, and a surplus one would be dropped silently.
  return {
    ...exercise,
    title: texts.title,
    summary: texts.summary,
    steps: exercise.steps.map((step, index) => ({ ...step, text: texts.steps[index] })),
  };
});

/** The built-in exercises in the UI language. */
export function bundledExercisesIn(language: Locale): readonly Exercise[] {
  // Any language other than 'dv' gets English. The same array is returned on each call, not a
  // copy, so its identity is stable between renders and a caller must not change it.
  return language === 'dv' ? bundledExercisesDv : bundledExercises;
}

/** The exercise the help screen opens. */
export const quickBreathId = 'calm-breath';

/** The built-in exercise whose id is exactly this text, in the language; a server id ("12") finds nothing. */
export function findBundledExercise(id: string, language: Locale = 'en'): Exercise | undefined {
  // The comparison is strict and on text, so an unknown or empty id gives undefined and the caller
  // has to handle that. 'body-scan' with 'dv' finds the Dhivehi record under the same id. Leaving
  // the language out gives English whatever the UI shows, so a caller that displays the texts
  // should pass it.
  return bundledExercisesIn(language).find((exercise) => exercise.id === id);
}
