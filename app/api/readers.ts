// Readers turn JSON from the server, live or cached, into records: unknown fields are dropped, null
// and missing read alike, and an entry without the fields that identify it is left out of its list.
import type {
  AppConfig,
  Article,
  AudioVersion,
  BreathingPattern,
  Category,
  ChatMessage,
  Conversation,
  DeviceRegistration,
  Exercise,
  ExerciseStep,
  FeaturedPicks,
  Helpline,
  HelplineDhivehi,
  HomeFeed,
  LocaleAvailability,
  LoginResult,
  MoodEntry,
  Profile,
  SendResult,
  Sound,
} from './records';

type Json = Record<string, unknown>;
export type Reader<T> = (value: unknown) => T | undefined;

function asObject(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function numberOr(value: unknown, fallback: number): number {
  return isNumber(value) ? value : fallback;
}

function numberOrNull(value: unknown): number | null {
  return isNumber(value) ? value : null;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function textOrNumberId(value: unknown): string | number | undefined {
  if (isInteger(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function audioVersion(value: unknown): AudioVersion | null {
  return typeof value === 'string' || isNumber(value) ? value : null;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A list of records, without the entries that cannot be read; undefined when the value is no list. */
export function readList<T>(value: unknown, read: Reader<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    const record = read(item);
    if (record !== undefined) out.push(record);
  }
  return out;
}

function readLocale(value: unknown): LocaleAvailability | undefined {
  const o = asObject(value);
  if (!o || typeof o.code !== 'string') return undefined;
  return { code: o.code, ready: o.ready === true };
}

export function readAppConfig(value: unknown): AppConfig | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  return {
    locales: readList(o.locales, readLocale) ?? [],
    mood_tags: Array.isArray(o.mood_tags) ? textList(o.mood_tags) : null,
  };
}

export function readProfile(value: unknown): Profile | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  return { email: textOrNull(o.email), is_anonymous: o.is_anonymous === true, name: textOrNull(o.name) };
}

export function readCategory(value: unknown): Category | undefined {
  const o = asObject(value);
  if (!o || typeof o.slug !== 'string' || o.slug === '') return undefined;
  return { slug: o.slug, name: text(o.name) };
}

export function readSound(value: unknown): Sound | undefined {
  const o = asObject(value);
  if (!o || !isInteger(o.id)) return undefined;
  return {
    id: o.id,
    title: text(o.title),
    description: textOrNull(o.description),
    category: readCategory(o.category) ?? null,
    cover_image_url: textOrNull(o.cover_image_url),
    audio_url: textOrNull(o.audio_url),
    audio_version: audioVersion(o.audio_version),
    audio_size_bytes: numberOrNull(o.audio_size_bytes),
    is_loopable: o.is_loopable === true,
    duration_seconds: numberOr(o.duration_seconds, 0),
  };
}

function readBreathingPattern(value: unknown): BreathingPattern | null {
  const o = asObject(value);
  if (!o) return null;
  const { inhale, hold_in, exhale, hold_out } = o;
  const fields = [inhale, hold_in, exhale, hold_out];
  if (!fields.every((n) => isNumber(n) && n >= 0)) return null;
  return { inhale: inhale as number, hold_in: hold_in as number, exhale: exhale as number, hold_out: hold_out as number };
}

function readStep(value: unknown): ExerciseStep | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  return { text: text(o.text), duration_seconds: numberOr(o.duration_seconds, 0) };
}

export function readExercise(value: unknown): Exercise | undefined {
  const o = asObject(value);
  const id = o && textOrNumberId(o.id);
  if (!o || id === undefined) return undefined;
  return {
    id,
    type: text(o.type),
    title: text(o.title),
    summary: text(o.summary),
    steps: readList(o.steps, readStep) ?? [],
    breathing_pattern: readBreathingPattern(o.breathing_pattern),
    audio_url: textOrNull(o.audio_url),
    audio_size_bytes: numberOrNull(o.audio_size_bytes),
    audio_version: audioVersion(o.audio_version),
    duration_seconds: numberOr(o.duration_seconds, 0),
  };
}

export function readArticle(value: unknown): Article | undefined {
  const o = asObject(value);
  if (!o || typeof o.slug !== 'string' || o.slug === '') return undefined;
  return {
    id: textOrNumberId(o.id) ?? o.slug,
    slug: o.slug,
    title: text(o.title),
    summary: text(o.summary),
    reading_minutes: numberOr(o.reading_minutes, 0),
    category: readCategory(o.category) ?? null,
    cover_image_url: textOrNull(o.cover_image_url),
    body: text(o.body),
    reviewed_by: textOrNull(o.reviewed_by),
    related_exercise: readExercise(o.related_exercise) ?? null,
  };
}

export function readMoodEntry(value: unknown): MoodEntry | undefined {
  const o = asObject(value);
  if (!o || typeof o.date !== 'string' || !isInteger(o.mood) || o.mood < 1 || o.mood > 5) return undefined;
  return { date: o.date, mood: o.mood, tags: textList(o.tags), note: textOrNull(o.note) };
}

function readFeatured(value: unknown): FeaturedPicks | null {
  const o = asObject(value);
  if (!o) return null;
  const picks: FeaturedPicks = {};
  const exercise = readExercise(o.exercise);
  const sound = readSound(o.sound);
  const article = readArticle(o.article);
  if (exercise) picks.exercise = exercise;
  if (sound) picks.sound = sound;
  if (article) picks.article = article;
  return picks;
}

export function readHomeFeed(value: unknown): HomeFeed | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  return {
    name: textOrNull(o.name),
    featured: readFeatured(o.featured),
    recent_moods: readList(o.recent_moods, readMoodEntry) ?? [],
  };
}

function readDhivehi(value: unknown): HelplineDhivehi | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  const dv: HelplineDhivehi = {};
  if (typeof o.name === 'string') dv.name = o.name;
  if (typeof o.description === 'string') dv.description = o.description;
  if (typeof o.hours === 'string') dv.hours = o.hours;
  return dv;
}

/** A line without a name or a number to dial is of no use on screen and is left out. */
export function readHelpline(value: unknown): Helpline | undefined {
  const o = asObject(value);
  if (!o || typeof o.name !== 'string' || typeof o.phone !== 'string' || o.phone.trim() === '') return undefined;
  const line: Helpline = {
    id: textOrNumberId(o.id) ?? o.phone,
    kind: text(o.kind),
    name: o.name,
    description: textOrNull(o.description),
    phone: o.phone,
    sms: textOrNull(o.sms),
    whatsapp: textOrNull(o.whatsapp),
    hours: textOrNull(o.hours),
  };
  if (typeof o.verified === 'boolean') line.verified = o.verified;
  const dv = readDhivehi(o.dv);
  if (dv) line.dv = dv;
  return line;
}

export function readConversation(value: unknown): Conversation | undefined {
  const o = asObject(value);
  if (!o || !isInteger(o.id)) return undefined;
  return { id: o.id, preview: textOrNull(o.preview), updated_at: text(o.updated_at) };
}

export function readChatMessage(value: unknown): ChatMessage | undefined {
  const o = asObject(value);
  if (!o || !isInteger(o.id)) return undefined;
  return {
    id: o.id,
    role: text(o.role),
    body: text(o.body),
    response_type: text(o.response_type, 'normal'),
    suggested_exercise: readExercise(o.suggested_exercise) ?? null,
    created_at: text(o.created_at),
  };
}

export function readSendResult(value: unknown): SendResult | undefined {
  const o = asObject(value);
  const reply = o && readChatMessage(o.reply);
  if (!o || !reply) return undefined;
  return { user: readChatMessage(o.user) ?? null, reply };
}

export function readDeviceRegistration(value: unknown): DeviceRegistration | undefined {
  const o = asObject(value);
  if (!o || typeof o.token !== 'string' || o.token === '') return undefined;
  return { token: o.token };
}

export function readLoginResult(value: unknown): LoginResult | undefined {
  const o = asObject(value);
  if (!o || typeof o.token !== 'string' || o.token === '') return undefined;
  return { token: o.token, user: readProfile(o.user) ?? { email: null, is_anonymous: false, name: null } };
}
