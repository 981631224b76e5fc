// The app's names for the records, each derived from its description.
import type { AppOf, WireOf } from './record.ts';
import type * as inputs from './inputs.ts';
import type * as records from './records.ts';

/**
 * The descriptions are imported with `import type`, so `typeof` reads their types alone and this
 * module loads nothing from records.ts at run time.
 */
export type LocaleAvailability = AppOf<typeof records.localeAvailability>;
export type AppConfig = AppOf<typeof records.appConfig>;
export type Profile = AppOf<typeof records.profile>;
export type Category = AppOf<typeof records.category>;
export type Sound = AppOf<typeof records.sound>;
export type BreathingPattern = AppOf<typeof records.breathingPattern>;
export type ExerciseStep = AppOf<typeof records.exerciseStep>;
export type Exercise = AppOf<typeof records.exercise>;
export type Article = AppOf<typeof records.article>;
export type MoodEntry = AppOf<typeof records.moodEntry>;
export type FeaturedPicks = AppOf<typeof records.featuredPicks>;
export type HomeFeed = AppOf<typeof records.homeFeed>;
export type HelplineDhivehi = AppOf<typeof records.helplineDhivehi>;
export type Helpline = AppOf<typeof records.helpline>;
export type Conversation = AppOf<typeof records.conversation>;
export type ChatMessage = AppOf<typeof records.chatMessage>;
export type SendResult = AppOf<typeof records.sendResult>;
export type DeviceRegistration = AppOf<typeof records.deviceRegistration>;
export type LoginResult = AppOf<typeof records.loginResult>;
export type ValidationErrorBody = AppOf<typeof records.validationErrorBody>;
export type PlanEntry = AppOf<typeof records.planEntry>;
/**
 * Indexing the list's type with `number` gives the union of its elements, so the section keys
 * follow `planSections` with no edit here.
 */
export type PlanSectionKey = (typeof records.planSections)[number];
export type SafetyPlan = AppOf<typeof records.safetyPlan>;

/** Changes whenever the audio file changes; the server may send text or a number. */
export type AudioVersion = NonNullable<Sound['audio_version']>;
/** The types the app has views for; the server may send others, which no screen shows. */
export type KnownExerciseType = (typeof records.exerciseTypes)[number];
/**
 * Taken from the record's own field, not from the list above, so it is as wide as the description
 * allows; a lookup keyed by KnownExerciseType needs a fallback for other values.
 */
export type ExerciseType = Exercise['type'];
export type KnownHelplineKind = (typeof records.helplineKinds)[number];
export type HelplineKind = Helpline['kind'];

/** The body of a check-in save. */
export type MoodInput = Required<AppOf<typeof inputs.moodInput>>;
/**
 * Unlike MoodInput, this keeps whatever the description marks as optional, because no `Required`
 * is wrapped round it.
 */
export type DeviceInput = AppOf<typeof inputs.deviceInput>;
export type LoginInput = AppOf<typeof inputs.loginInput>;
export type UpgradeInput = AppOf<typeof inputs.upgradeInput>;

/** The records as the server writes them. */
export type Wire = {
  /**
   * A wire shape may differ from the app's type of the same name: here it also has `locale`, which
   * Profile lacks.
   */
  Profile: WireOf<typeof records.profile>;
  Category: WireOf<typeof records.category>;
  /**
   * `audio_version` is text or null here, while the app's Sound also accepts a number.
   */
  Sound: WireOf<typeof records.sound>;
  Exercise: WireOf<typeof records.exercise>;
  Article: WireOf<typeof records.article>;
  MoodEntry: WireOf<typeof records.moodEntry>;
  Helpline: WireOf<typeof records.helpline>;
  Conversation: WireOf<typeof records.conversation>;
  ChatMessage: WireOf<typeof records.chatMessage>;
  HomeFeed: WireOf<typeof records.homeFeed>;
  /**
   * Sections may be missing here, while the app's SafetyPlan holds all six; code that takes this
   * form must allow for an absent list.
   */
  SafetyPlan: WireOf<typeof records.safetyPlan>;
  /**
   * Named in its wire form alone; its `safety_plan` is the wire SafetyPlan or null.
   */
  AccountExport: WireOf<typeof records.accountExport>;
};
