// The JSON records the API sends and receives. Field names are the wire names. Fields the server may
// leave out or send as null are `null` here after reading, so callers test one thing only.

export type LanguageCode = 'en' | 'dv';

export interface LocaleAvailability {
  code: string;
  ready: boolean;
}

export interface AppConfig {
  locales: LocaleAvailability[];
  mood_tags: string[] | null;
}

export interface Profile {
  email: string | null;
  is_anonymous: boolean;
  name: string | null;
}

export interface Category {
  slug: string;
  name: string;
}

/** Changes whenever the audio file changes; the server may send text or a number. */
export type AudioVersion = string | number;

export interface Sound {
  id: number;
  title: string;
  description: string | null;
  category: Category | null;
  cover_image_url: string | null;
  audio_url: string | null;
  audio_version: AudioVersion | null;
  audio_size_bytes: number | null;
  is_loopable: boolean;
  duration_seconds: number;
}

export interface BreathingPattern {
  inhale: number;
  hold_in: number;
  exhale: number;
  hold_out: number;
}

export interface ExerciseStep {
  text: string;
  duration_seconds: number;
}

/** The types the app has views for; the server may send others, which no screen shows. */
export type KnownExerciseType = 'breathing' | 'grounding' | 'body_scan' | 'guided_audio';
export type ExerciseType = KnownExerciseType | (string & {});

export interface Exercise {
  /** A number for the server's exercises, text for the built-in ones. */
  id: number | string;
  type: ExerciseType;
  title: string;
  summary: string;
  steps: ExerciseStep[];
  breathing_pattern: BreathingPattern | null;
  audio_url: string | null;
  audio_size_bytes: number | null;
  audio_version: AudioVersion | null;
  duration_seconds: number;
}

export interface Article {
  id: number | string;
  slug: string;
  title: string;
  summary: string;
  reading_minutes: number;
  category: Category | null;
  cover_image_url: string | null;
  /** Only the single-article answer carries the body; list rows read as "". */
  body: string;
  reviewed_by: string | null;
  related_exercise: Exercise | null;
}

export interface MoodEntry {
  date: string;
  mood: number;
  tags: string[];
  note: string | null;
}

/** The body of a check-in save. */
export interface MoodInput {
  mood: number;
  tags: string[];
  note: string | null;
}

export interface FeaturedPicks {
  exercise?: Exercise;
  sound?: Sound;
  article?: Article;
}

export interface HomeFeed {
  name: string | null;
  featured: FeaturedPicks | null;
  recent_moods: MoodEntry[];
}

export type KnownHelplineKind = 'emergency' | 'mental_health' | 'abuse' | 'youth' | 'other';
export type HelplineKind = KnownHelplineKind | (string & {});

export interface HelplineDhivehi {
  name?: string;
  description?: string;
  hours?: string;
}

export interface Helpline {
  id: string | number;
  kind: HelplineKind;
  name: string;
  description: string | null;
  phone: string;
  sms: string | null;
  whatsapp: string | null;
  hours: string | null;
  /** Built-in lines only: whether the number has been confirmed. */
  verified?: boolean;
  /** Built-in lines only: the Dhivehi texts. */
  dv?: HelplineDhivehi;
}

export interface Conversation {
  id: number;
  preview: string | null;
  updated_at: string;
}

export interface ChatMessage {
  id: number;
  /** "user" for the user's own messages; anything else is the bot. */
  role: string;
  body: string;
  /** "normal", or "crisis" for a bot reply that brings the crisis card. */
  response_type: string;
  suggested_exercise: Exercise | null;
  created_at: string;
}

export interface SendResult {
  /** The user's message as stored, or null when the server did not store it. */
  user: ChatMessage | null;
  reply: ChatMessage;
}

export interface DeviceRegistration {
  token: string;
}

export interface LoginResult {
  token: string;
  user: Profile;
}

export interface ValidationErrorBody {
  message: string;
  errors: Record<string, string[]>;
}
