/*
 * Turns a content folder into one checked Content object. loadContent parses the JSON files and
 * passes each result to a reader, which checks it field by field and builds the model's shape;
 * articles and bot content do their own file reading because they span several files. Once all
 * parts exist, checkReferences compares the ids and slugs that cross between them. Everything runs
 * synchronously and the first fault throws, so a caller gets the whole content or none of it.
 * coversHour is exported so that the home feed picks a moment by the same rule the load check
 * uses.
 */
import { crisisKeywords } from '@sorelin/crisis';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  ContentError,
  boolean,
  integer,
  list,
  localized,
  localizedOrNull,
  object,
  oneOf,
  text,
  textOrNull,
  unique,
} from './contentReader.ts';
import {
  exerciseTypes,
  helplineKinds,
  type AppConfigContent,
  type ArticleContent,
  type BotContent,
  type BotTopic,
  type CategoryContent,
  type Content,
  type ExerciseContent,
  type HelplineContent,
  type MomentContent,
  type SoundContent,
} from './contentModel.ts';
import type { Localized } from './language.ts';

function readJson(dir: string, name: string): unknown {
  const file = path.join(dir, name);
  let raw: string;
  // Reading and parsing have separate try blocks, so an absent file and malformed JSON give
  // different messages.
  try {
    raw = readFileSync(file, 'utf8');
  } catch {
    throw new ContentError(`${name} is missing from the content folder ${dir}`);
  }
  try {
    return JSON.parse(raw);
  } catch (error) {
    throw new ContentError(`${name} is not valid JSON: ${(error as Error).message}`);
  }
}

function readConfig(value: unknown): AppConfigContent {
  const fields = object(value, 'config.json');
  const locales = list(fields.locales, 'config.json locales').map((entry, i) => {
    const locale = object(entry, `config.json locales[${i}]`);
    return {
      code: text(locale.code, `config.json locales[${i}].code`),
      ready: boolean(locale.ready, `config.json locales[${i}].ready`),
    };
  });
  const moodTags = list(fields.mood_tags, 'config.json mood_tags').map((tag, i) =>
    text(tag, `config.json mood_tags[${i}]`),
  );
  // The comparison is exact: "calm" twice throws, while "calm" and "Calm" count as two tags.
  unique(moodTags, 'config.json mood_tags');
  return { locales, moodTags };
}

function readCategories(value: unknown): Content['categories'] {
  const fields = object(value, 'categories.json');
  // Slugs must be unique within one type only. A sound category and an article category may share
  // a slug, since checkReferences looks each type up in its own set.
  const read = (type: 'sound' | 'article'): CategoryContent[] => {
    const entries = list(fields[type], `categories.json ${type}`).map((entry, i) => {
      const where = `categories.json ${type}[${i}]`;
      const category = object(entry, where);
      return { slug: text(category.slug, `${where}.slug`), name: localized(category.name, `${where}.name`) };
    });
    unique(
      entries.map((c) => c.slug),
      `categories.json ${type}`,
    );
    return entries;
  };
  return { sound: read('sound'), article: read('article') };
}

/**
 * Ids start at 1 here, as they do for exercises. checkReferences relies on that: it skips falsy
 * references, so an id of 0 could never be checked.
 */
function readSounds(value: unknown): SoundContent[] {
  return list(value, 'sounds.json').map((entry, i) => {
    const where = `sounds.json[${i}]`;
    const sound = object(entry, where);
    return {
      id: integer(sound.id, `${where}.id`, 1),
      category: textOrNull(sound.category, `${where}.category`),
      title: localized(sound.title, `${where}.title`),
      description: localizedOrNull(sound.description, `${where}.description`),
      audio: textOrNull(sound.audio, `${where}.audio`),
      isLoopable: boolean(sound.is_loopable, `${where}.is_loopable`),
    };
  });
}

function readExercises(value: unknown): ExerciseContent[] {
  return list(value, 'exercises.json').map((entry, i) => {
    const where = `exercises.json[${i}]`;
    const exercise = object(entry, where);
    const pattern = exercise.breathing_pattern;
    // Steps may be left out or null, which gives an empty list; a step that is present needs a
    // duration of at least 1.
    const steps = list(exercise.steps ?? [], `${where}.steps`).map((step, j) => {
      const fields = object(step, `${where}.steps[${j}]`);
      return {
        text: localized(fields.text, `${where}.steps[${j}].text`),
        durationSeconds: integer(fields.duration_seconds, `${where}.steps[${j}].duration_seconds`, 1),
      };
    });
    let breathingPattern: ExerciseContent['breathingPattern'] = null;
    // Inhale and exhale must be at least 1, while the holds may be 0. For example 4, 7, 8, 0
    // passes, but leaving hold_out away fails, because an absent value is not a whole number.
    if (pattern !== null && pattern !== undefined) {
      const p = object(pattern, `${where}.breathing_pattern`);
      breathingPattern = {
        inhale: integer(p.inhale, `${where}.breathing_pattern.inhale`, 1),
        hold_in: integer(p.hold_in, `${where}.breathing_pattern.hold_in`),
        exhale: integer(p.exhale, `${where}.breathing_pattern.exhale`, 1),
        hold_out: integer(p.hold_out, `${where}.breathing_pattern.hold_out`),
      };
    }
    const type = oneOf(exercise.type, exerciseTypes, `${where}.type`);
    const audio = textOrNull(exercise.audio, `${where}.audio`);
    // Guided audio is the one type that must name its audio; the others may have it or null. Only
    // the name is checked here, not whether such a file exists.
    if (type === 'guided_audio' && !audio) throw new ContentError(`${where} is guided audio without an audio file`);
    return {
      id: integer(exercise.id, `${where}.id`, 1),
      type,
      title: localized(exercise.title, `${where}.title`),
      summary: localized(exercise.summary, `${where}.summary`),
      breathingPattern,
      steps,
      durationSeconds: integer(exercise.duration_seconds, `${where}.duration_seconds`, 1),
      audio,
    };
  });
}

/** Each article is a folder: article.json with its details, en.md and (when translated) dv.md. */
function readArticles(dir: string): ArticleContent[] {
  const root = path.join(dir, 'articles');
  if (!existsSync(root)) throw new ContentError(`the articles folder is missing from ${dir}`);
  // The folder name becomes the slug, so renaming a folder also breaks any moment in home.json
  // that names the old one. Loose files beside the folders are ignored. Sorting makes the order of
  // reading, and so which fault is reported first, independent of the file system.
  const slugs = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  const articles = slugs.map((slug) => {
    const folder = path.join(root, slug);
    const where = `articles/${slug}/article.json`;
    const fields = object(readJson(folder, 'article.json'), where);
    // An absent file gives undefined instead of throwing, which leaves the caller to decide:
    // English is required, Dhivehi is optional.
    const readBody = (language: string): string | undefined => {
      const file = path.join(folder, `${language}.md`);
      return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    };
    const en = readBody('en');
    if (!en?.trim()) throw new ContentError(`articles/${slug}/en.md is missing or empty`);
    const dv = readBody('dv');
    // A blank dv.md counts as no translation, so readers get the English body. This is milder than
    // a blank dv field in JSON, which throws.
    const body: Localized = dv?.trim() ? { en, dv } : { en };
    return {
      id: integer(fields.id, `${where} id`, 1),
      slug,
      category: textOrNull(fields.category, `${where} category`),
      title: localized(fields.title, `${where} title`),
      summary: localized(fields.summary, `${where} summary`),
      body,
      reviewedBy: localizedOrNull(fields.reviewed_by, `${where} reviewed_by`),
      relatedExercise:
        fields.related_exercise == null ? null : integer(fields.related_exercise, `${where} related_exercise`, 1),
      coverImageUrl: textOrNull(fields.cover_image_url, `${where} cover_image_url`),
      order: fields.order == null ? Number.MAX_SAFE_INTEGER : integer(fields.order, `${where} order`),
    };
  });
  // Articles without an order carry the largest safe integer and so come last. Orders 2, none and
  // 1 end up as 1, 2, none. Equal orders, including two absent ones, subtract to 0 and fall
  // through to the slug.
  articles.sort((a, b) => a.order - b.order || a.slug.localeCompare(b.slug));
  // The order has done its work once the list is sorted, and ArticleContent has no such field, so
  // it is dropped.
  return articles.map(({ order: _order, ...article }) => article);
}

/**
 * Helpline ids are texts, unlike the numeric ids of sounds and exercises. Phone is the only
 * contact detail that must be present.
 */
function readHelplines(value: unknown): HelplineContent[] {
  return list(value, 'helplines.json').map((entry, i) => {
    const where = `helplines.json[${i}]`;
    const line = object(entry, where);
    return {
      id: text(line.id, `${where}.id`),
      kind: oneOf(line.kind, helplineKinds, `${where}.kind`),
      name: localized(line.name, `${where}.name`),
      description: localizedOrNull(line.description, `${where}.description`),
      phone: text(line.phone, `${where}.phone`),
      sms: textOrNull(line.sms, `${where}.sms`),
      whatsapp: textOrNull(line.whatsapp, `${where}.whatsapp`),
      hours: localizedOrNull(line.hours, `${where}.hours`),
    };
  });
}

function readMoments(value: unknown): MomentContent[] {
  const moments = list(object(value, 'home.json').moments, 'home.json moments').map((entry, i) => {
    const where = `home.json moments[${i}]`;
    const moment = object(entry, where);
    return {
      name: text(moment.name, `${where}.name`),
      fromHour: integer(moment.from_hour, `${where}.from_hour`),
      toHour: integer(moment.to_hour, `${where}.to_hour`),
      exercise: moment.exercise == null ? null : integer(moment.exercise, `${where}.exercise`, 1),
      sound: moment.sound == null ? null : integer(moment.sound, `${where}.sound`, 1),
      article: textOrNull(moment.article, `${where}.article`),
    };
  });
  // Every hour of the day must belong to exactly one moment.
  for (let hour = 0; hour < 24; hour += 1) {
    // With moments 5 to 12, 12 to 17, 17 to 21 and 21 to 5, hour 12 has one owner because the end
    // hour is excluded. A gap gives 0 owners and an overlap 2 or more, and both throw. Passing
    // this loop means momentAt finds a moment for every hour, whatever the order of the list.
    const owners = moments.filter((m) => coversHour(m, hour));
    if (owners.length !== 1)
      throw new ContentError(`home.json: hour ${hour} belongs to ${owners.length} moments, not one`);
  }
  return moments;
}

/** A moment may wrap past midnight (from 21 to 5). */
export function coversHour(moment: Pick<MomentContent, 'fromHour' | 'toHour'>, hour: number): boolean {
  // From 21 to 5 takes the second branch: 23 passes the first half, 3 passes the second, and 12
  // passes neither. Equal hours take the first branch and cover nothing, so a whole day is written
  // 0 to 24, not 0 to 0.
  return moment.fromHour <= moment.toHour
    ? hour >= moment.fromHour && hour < moment.toHour
    : hour >= moment.fromHour || hour < moment.toHour;
}

function readKeywords(value: unknown, where: string): string[] {
  return list(value, where).map((keyword, i) => text(keyword, `${where}[${i}]`));
}

function readReplies(value: unknown, where: string): Localized[] {
  const replies = list(value, where).map((reply, i) => localized(reply, `${where}[${i}]`));
  // Replies may not be empty, whereas readKeywords accepts an empty list.
  if (replies.length === 0) throw new ContentError(`${where} needs at least one reply`);
  return replies;
}

/**
 * Combines two files with the shared crisis package: crisis.json supplies the replies for each
 * crisis group, the package supplies its keywords, and replies.json holds the ordinary topics and
 * the fallback.
 */
function readBot(dir: string): BotContent {
  const crisis = object(readJson(dir, 'bot/crisis.json'), 'bot/crisis.json');
  const replies = object(readJson(dir, 'bot/replies.json'), 'bot/replies.json');
  const topics: BotTopic[] = list(replies.topics, 'bot/replies.json topics').map((entry, i) => {
    const where = `bot/replies.json topics[${i}]`;
    const topic = object(entry, where);
    return {
      key: text(topic.key, `${where}.key`),
      keywords: readKeywords(topic.keywords, `${where}.keywords`),
      replies: readReplies(topic.replies, `${where}.replies`),
      exercise: topic.exercise == null ? null : integer(topic.exercise, `${where}.exercise`, 1),
    };
  });
  unique(
    topics.map((t) => t.key),
    'bot/replies.json topics',
  );
  const fallback = object(replies.fallback, 'bot/replies.json fallback');
  const groups = list(crisis.groups, 'bot/crisis.json groups').map((entry, i) => {
    const where = `bot/crisis.json groups[${i}]`;
    const group = object(entry, where);
    const key = text(group.key, `${where}.key`);
    // The words live in the shared crisis package, so the app recognises the same messages.
    const words = crisisKeywords.find((entry) => entry.key === key);
    if (!words) throw new ContentError(`${where}.key "${key}" is not a crisis group the matcher knows`);
    // The keywords are copied into a new array, so changing the loaded content leaves the
    // package's own list as it was.
    return { key, keywords: [...words.keywords], replies: readReplies(group.replies, `${where}.replies`) };
  });
  if (groups.length === 0) throw new ContentError('bot/crisis.json needs at least one group');
  // The lookup above refuses groups the package does not know; this loop covers the other
  // direction. Adding a group to the package therefore stops loading until crisis.json has replies
  // for it.
  for (const words of crisisKeywords) {
    if (!groups.some((group) => group.key === words.key)) {
      throw new ContentError(`bot/crisis.json has no replies for the crisis group "${words.key}"`);
    }
  }
  return {
    crisis: groups,
    topics,
    fallback: {
      replies: readReplies(fallback.replies, 'bot/replies.json fallback.replies'),
      exercise: fallback.exercise == null ? null : integer(fallback.exercise, 'bot/replies.json fallback.exercise', 1),
    },
  };
}

/** Checks that every reference between the files points at something that exists. */
function checkReferences(content: Content): void {
  // Sets of what exists, built once for the lookups below. Article slugs need no uniqueness check,
  // as they are folder names within one directory.
  const soundCategories = new Set(content.categories.sound.map((c) => c.slug));
  const articleCategories = new Set(content.categories.article.map((c) => c.slug));
  const exercises = new Set(content.exercises.map((e) => e.id));
  const sounds = new Set(content.sounds.map((s) => s.id));
  const articles = new Set(content.articles.map((a) => a.slug));
  // Uniqueness of ids is checked here, while category slugs and topic keys were already checked by
  // their readers.
  unique(
    content.sounds.map((s) => s.id),
    'sounds.json ids',
  );
  unique(
    content.exercises.map((e) => e.id),
    'exercises.json ids',
  );
  unique(
    content.articles.map((a) => a.id),
    'article ids',
  );
  unique(
    content.helplines.map((h) => h.id),
    'helplines.json ids',
  );
  const missing = (what: string) => {
    throw new ContentError(`${what} does not exist`);
  };
  // The truthiness tests skip only null references, because the readers refuse empty texts and ids
  // below 1.
  for (const s of content.sounds)
    if (s.category && !soundCategories.has(s.category)) missing(`sound ${s.id}: category ${s.category}`);
  for (const a of content.articles) {
    if (a.category && !articleCategories.has(a.category)) missing(`article ${a.slug}: category ${a.category}`);
    if (a.relatedExercise && !exercises.has(a.relatedExercise))
      missing(`article ${a.slug}: exercise ${a.relatedExercise}`);
  }
  for (const m of content.moments) {
    if (m.exercise && !exercises.has(m.exercise)) missing(`home moment ${m.name}: exercise ${m.exercise}`);
    if (m.sound && !sounds.has(m.sound)) missing(`home moment ${m.name}: sound ${m.sound}`);
    if (m.article && !articles.has(m.article)) missing(`home moment ${m.name}: article ${m.article}`);
  }
  // The fallback has no key or keywords, but it names an exercise just as topics do, so it joins
  // the same loop.
  for (const t of [...content.bot.topics, content.bot.fallback]) {
    if (t.exercise && !exercises.has(t.exercise)) missing(`bot reply exercise ${t.exercise}`);
  }
}

/** Reads the team's content files; any fault stops the start with a message naming the file. */
export function loadContent(dir: string): Content {
  // The parts are read in the order written, so with two broken files the earlier one is reported.
  const content: Content = {
    config: readConfig(readJson(dir, 'config.json')),
    categories: readCategories(readJson(dir, 'categories.json')),
    sounds: readSounds(readJson(dir, 'sounds.json')),
    exercises: readExercises(readJson(dir, 'exercises.json')),
    articles: readArticles(dir),
    helplines: readHelplines(readJson(dir, 'helplines.json')),
    moments: readMoments(readJson(dir, 'home.json')),
    bot: readBot(dir),
  };
  // This has to come last, since moments, articles and bot replies point at entries read from
  // other files.
  checkReferences(content);
  return content;
}
