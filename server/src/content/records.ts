/*
 * Turns the team's bilingual or multilingual content into the records the API answers with, each
 * text picked in one language and each audio address put on one origin. The cache takes a language
 * and an audio base and builds the whole set on the first request for that pair, then hands the
 * same set to later ones. Within a build the exercises come before the articles, because an
 * article embeds the finished record of its related exercise. The built arrays and records are
 * shared between callers, so a change made by one would show up in the answers of others.
 */
import type { AudioCatalog } from '../audio/audioCatalog.ts';
import { tracks } from '../audio/tracks.ts';
import type {
  ArticleContent,
  CategoryContent,
  CategoryType,
  Content,
  ExerciseContent,
  HelplineContent,
  SoundContent,
} from './contentModel.ts';
import { pick, pickOrNull, type Language } from './language.ts';

/** The API's records in one language, built from the team's content and the generated audio. */
export type Catalogue = {
  categories(type: CategoryType): ReturnType<typeof categoryRecord>[];
  sounds(): SoundRecord[];
  sound(id: number): SoundRecord | null;
  exercises(): ExerciseRecord[];
  exercise(id: number): ExerciseRecord | null;
  articles(): ArticleRecord[];
  article(slug: string): ArticleRecord | null;
  helplines(): ReturnType<typeof helplineRecord>[];
};

/**
 * The record types are inferred from the builder functions below, so a field added or renamed
 * there changes the type, and the response, at once.
 */
export type SoundRecord = ReturnType<typeof soundRecord>;
export type ExerciseRecord = ReturnType<typeof exerciseRecord>;
export type ArticleRecord = ReturnType<typeof articleRecord>;

/**
 * Lengths by track name, used only for sounds whose audio file is absent from the catalog.
 */
const plannedSeconds = new Map(tracks.map((track) => [track.name, track.seconds]));

type Place = { language: Language; audioBase: string; audio: AudioCatalog };

function categoryRecord(category: CategoryContent, language: Language) {
  return { slug: category.slug, name: pick(category.name, language) };
}

/**
 * A null name and a name the catalog does not know give the same four nulls, so a record keeps its
 * fields either way. The length is in camel case because callers take it out before spreading the
 * rest and set duration_seconds by their own rule.
 */
function audioFields(name: string | null, place: Place) {
  const file = name ? place.audio.get(name) : undefined;
  if (!file) return { audio_url: null, audio_size_bytes: null, audio_version: null, durationSeconds: null };
  return {
    // The version in the address lets caches keep the file for good; a new file gets a new address.
    audio_url: `${place.audioBase}/${encodeURIComponent(file.file)}?v=${file.version}`,
    audio_size_bytes: file.sizeBytes,
    audio_version: file.version,
    durationSeconds: file.durationSeconds,
  };
}

/**
 * The length falls back in steps: the file's own, then the planned one, then 0 for a sound with no
 * audio name or no known track.
 */
function soundRecord(sound: SoundContent, category: CategoryContent | undefined, place: Place) {
  const { durationSeconds, ...audio } = audioFields(sound.audio, place);
  return {
    id: sound.id,
    title: pick(sound.title, place.language),
    description: pickOrNull(sound.description, place.language),
    category: category ? categoryRecord(category, place.language) : null,
    cover_image_url: null,
    ...audio,
    is_loopable: sound.isLoopable,
    // Without its file the sound cannot play, but its planned length still reads right on the tile.
    duration_seconds: durationSeconds ?? (sound.audio ? (plannedSeconds.get(sound.audio) ?? 0) : 0),
  };
}

/**
 * Only guided audio takes its length from the file, rounded to whole seconds: 304.6 becomes 305.
 * Other types, and guided audio without a file, keep the length written in the content.
 */
function exerciseRecord(exercise: ExerciseContent, place: Place) {
  const { durationSeconds, ...audio } = audioFields(exercise.audio, place);
  return {
    id: exercise.id,
    type: exercise.type,
    title: pick(exercise.title, place.language),
    summary: pick(exercise.summary, place.language),
    steps: exercise.steps.map((step) => ({
      text: pick(step.text, place.language),
      duration_seconds: step.durationSeconds,
    })),
    breathing_pattern: exercise.breathingPattern,
    ...audio,
    duration_seconds:
      exercise.type === 'guided_audio' && durationSeconds ? Math.round(durationSeconds) : exercise.durationSeconds,
  };
}

/** About 180 words a minute, a started minute counted whole, never less than one minute. */
export function readingMinutes(body: string): number {
  // A piece without a letter or digit is not a word: "Breathe in - slowly" counts 3, and the empty
  // pieces from leading or trailing space count nothing.
  const words = body.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;
  // 180 words give 1 minute and 181 give 2; an empty body still gives 1.
  return Math.max(1, Math.ceil(words / 180));
}

function articleRecord(
  article: ArticleContent,
  category: CategoryContent | undefined,
  exercise: ExerciseRecord | null,
  language: Language,
) {
  // Picked first, so the reading time is counted on the very text that is served.
  const body = pick(article.body, language);
  return {
    id: article.id,
    slug: article.slug,
    title: pick(article.title, language),
    summary: pick(article.summary, language),
    reading_minutes: readingMinutes(body),
    category: category ? categoryRecord(category, language) : null,
    cover_image_url: article.coverImageUrl,
    body,
    reviewed_by: pickOrNull(article.reviewedBy, language),
    related_exercise: exercise,
  };
}

function helplineRecord(line: HelplineContent, language: Language) {
  return {
    id: line.id,
    kind: line.kind,
    name: pick(line.name, language),
    description: pickOrNull(line.description, language),
    phone: line.phone,
    sms: line.sms,
    whatsapp: line.whatsapp,
    hours: pickOrNull(line.hours, language),
    // Only confirmed numbers are published in the live list.
    verified: true,
  };
}

/** All records of one language and audio origin, built once; callers must not change them. */
function buildCatalogue(content: Content, audio: AudioCatalog, language: Language, audioBase: string): Catalogue {
  const place: Place = { language, audioBase, audio };
  // A slug that matches nothing gives undefined, which the record shows as a null category.
  const soundCategory = (slug: string | null) => content.categories.sound.find((c) => c.slug === slug);
  const articleCategory = (slug: string | null) => content.categories.article.find((c) => c.slug === slug);
  const categories = {
    sound: content.categories.sound.map((c) => categoryRecord(c, language)),
    article: content.categories.article.map((c) => categoryRecord(c, language)),
  };
  const exercises = content.exercises.map((e) => exerciseRecord(e, place));
  const exerciseById = new Map(exercises.map((e) => [e.id, e]));
  const sounds = content.sounds.map((s) => soundRecord(s, soundCategory(s.category), place));
  const soundById = new Map(sounds.map((s) => [s.id, s]));
  const articles = content.articles.map((a) =>
    articleRecord(
      a,
      articleCategory(a.category),
      a.relatedExercise ? (exerciseById.get(a.relatedExercise) ?? null) : null,
      language,
    ),
  );
  // If two articles shared a slug, the later would answer the look-up while the list kept both.
  const articleBySlug = new Map(articles.map((a) => [a.slug, a]));
  const helplines = content.helplines.map((line) => helplineRecord(line, language));
  return {
    categories: (type) => categories[type],
    sounds: () => sounds,
    sound: (id) => soundById.get(id) ?? null,
    exercises: () => exercises,
    exercise: (id) => exerciseById.get(id) ?? null,
    articles: () => articles,
    article: (slug) => articleBySlug.get(slug) ?? null,
    helplines: () => helplines,
  };
}

/**
 * The records for a language and audio origin. The origin can come from a request's Host header,
 * so only a few are kept: an unusual Host costs a rebuild, never memory without bound.
 */
export function catalogueCache(content: Content, audio: AudioCatalog, keep = 8) {
  const built = new Map<string, Catalogue>();
  return (language: Language, audioBase: string): Catalogue => {
    const key = `${language} ${audioBase}`;
    let found = built.get(key);
    if (!found) {
      found = buildCatalogue(content, audio, language, audioBase);
      // A Map keeps insertion order, so the first key is the set built longest ago; a hit does not
      // move it back. With 8 kept, a ninth pair drops the first built, even if it was just used.
      if (built.size >= keep) built.delete(built.keys().next().value as string);
      built.set(key, found);
    }
    return found;
  };
}
