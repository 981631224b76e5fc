import type { Localized } from './language.ts';

export const exerciseTypes = ['breathing', 'grounding', 'body_scan', 'guided_audio'] as const;
export type ExerciseType = (typeof exerciseTypes)[number];

export const helplineKinds = ['emergency', 'mental_health', 'abuse', 'youth', 'other'] as const;
export type HelplineKind = (typeof helplineKinds)[number];

export type CategoryType = 'sound' | 'article';

export type CategoryContent = { slug: string; name: Localized };

export type SoundContent = {
  id: number;
  category: string | null;
  title: Localized;
  description: Localized | null;
  /** Name of the generated audio file, without extension. */
  audio: string | null;
  isLoopable: boolean;
};

export type BreathingPattern = { inhale: number; hold_in: number; exhale: number; hold_out: number };

export type ExerciseContent = {
  id: number;
  type: ExerciseType;
  title: Localized;
  summary: Localized;
  breathingPattern: BreathingPattern | null;
  steps: { text: Localized; durationSeconds: number }[];
  /** Planned length; for guided audio the file's own length wins when the file is there. */
  durationSeconds: number;
  audio: string | null;
};

export type ArticleContent = {
  id: number;
  slug: string;
  category: string | null;
  title: Localized;
  summary: Localized;
  body: Localized;
  reviewedBy: Localized | null;
  relatedExercise: number | null;
  coverImageUrl: string | null;
};

export type HelplineContent = {
  id: string;
  kind: HelplineKind;
  name: Localized;
  description: Localized | null;
  phone: string;
  sms: string | null;
  whatsapp: string | null;
  hours: Localized | null;
};

/** Featured picks for one stretch of the day, from `fromHour` up to (not including) `toHour`. */
export type MomentContent = {
  name: string;
  fromHour: number;
  toHour: number;
  exercise: number | null;
  sound: number | null;
  article: string | null;
};

export type AppConfigContent = {
  locales: { code: string; ready: boolean }[];
  moodTags: string[];
};

export type BotTopic = {
  key: string;
  /** Lower-case words or word beginnings; Thaana ones match anywhere in the text. */
  keywords: string[];
  replies: Localized[];
  exercise: number | null;
};

/** A kind of crisis (harm to oneself, danger from others) with the replies written for it. */
export type CrisisGroup = { key: string; keywords: string[]; replies: Localized[] };

export type BotContent = {
  crisis: CrisisGroup[];
  topics: BotTopic[];
  fallback: { replies: Localized[]; exercise: number | null };
};

export type Content = {
  config: AppConfigContent;
  categories: Record<CategoryType, CategoryContent[]>;
  sounds: SoundContent[];
  exercises: ExerciseContent[];
  articles: ArticleContent[];
  helplines: HelplineContent[];
  moments: MomentContent[];
  bot: BotContent;
};
