/*
 * Checks the team's content files themselves, without a server: both languages present, audio
 * lengths that agree with the generated tracks, article markup, helpline numbers and
 * configuration. The content is loaded once and only read. A recursive walker gathers translated
 * texts from anywhere in it, so newly added fields are covered without listing them here. The word
 * count behind reading times is tested with made-up bodies.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Localized } from '../src/content/language.ts';
import { loadContent } from '../src/content/loadContent.ts';
import { readingMinutes } from '../src/content/records.ts';
import { tracks } from '../src/audio/tracks.ts';
import { serverRoot } from '../src/settings.ts';

const content = loadContent(path.join(serverRoot, 'content'));
const thaana = /[\u0780-\u07BF]/;

/** Every Localized text anywhere in a value, with where it was found. */
function texts(value: unknown, where: string, out: [string, Localized][] = []): [string, Localized][] {
  // The path grows as the walk goes deeper, with an index for a list and a dot for a property, so
  // a failure can name a place such as helplines[4].name.
  if (Array.isArray(value)) value.forEach((item, i) => texts(item, `${where}[${i}]`, out));
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // A translated text is recognised by its shape: a string en and no keys besides en and dv. An
    // object with en alone still counts, which is how a missing translation gets noticed; anything
    // else is searched further down.
    if (typeof record.en === 'string' && Object.keys(record).every((key) => key === 'en' || key === 'dv'))
      out.push([where, record as Localized]);
    else for (const [key, item] of Object.entries(record)) texts(item, `${where}.${key}`, out);
  }
  // The recursive calls all push into the same array. The default value makes a fresh one for each
  // outer call, so results never mix.
  return out;
}

describe("the team's content", () => {
  test('every text is written in English and in Dhivehi (Thaana)', () => {
    // Names that stay in Latin letters in both languages.
    const latinOnly = new Set(['helplines[4].name']);
    // The leading 'content.' is cut off so that paths have the same form as the entries in
    // latinOnly. Those entries go by position: moving the fifth helpline means changing the index
    // there too.
    const all = texts(content, 'content').map(([where, text]) => [where.replace(/^content\./, ''), text] as const);
    // Without this floor the loop below would pass on an empty list if the walker stopped finding
    // anything.
    assert.ok(all.length > 100);
    for (const [where, text] of all) {
      if (latinOnly.has(where)) continue;
      assert.ok(text.dv && thaana.test(text.dv), `${where} has no Dhivehi text`);
      assert.ok(text.en.trim() && !thaana.test(text.en), `${where} has no English text`);
    }
  });

  test('at least eight sounds across rain, ocean, nature and night, some loopable, each with generated audio', () => {
    assert.ok(content.sounds.length >= 8);
    assert.deepEqual(new Set(content.sounds.map((s) => s.category)), new Set(['rain', 'ocean', 'nature', 'night']));
    assert.ok(content.sounds.some((s) => s.isLoopable) && content.sounds.some((s) => !s.isLoopable));
    const made = new Map(tracks.map((t) => [t.name, t]));
    for (const sound of content.sounds) {
      const track = made.get(sound.audio ?? '');
      assert.ok(track, `sound ${sound.id} has no generated audio`);
      // The flags must agree both ways: a loopable sound needs a looping track, and a sound that
      // plays once must not have one.
      assert.equal(track.loop, sound.isLoopable, `sound ${sound.id}: a loopable sound needs a seamless loop`);
    }
  });

  test('exercises of all four types, two guided by generated audio that is as long as they say', () => {
    assert.deepEqual(
      new Set(content.exercises.map((e) => e.type)),
      new Set(['breathing', 'grounding', 'body_scan', 'guided_audio']),
    );
    const guided = content.exercises.filter((e) => e.type === 'guided_audio');
    assert.ok(guided.length >= 2);
    for (const exercise of guided) {
      const track = tracks.find((t) => t.name === exercise.audio);
      // Guided audio is spoken through once, so its track must exist and must not be a loop.
      assert.ok(track && !track.loop, `exercise ${exercise.id}`);
      assert.equal(track.seconds, exercise.durationSeconds, `exercise ${exercise.id}`);
    }
    // Exercises without steps are left out, since an empty sum of 0 would never equal their
    // length.
    for (const exercise of content.exercises.filter((e) => e.steps.length > 0)) {
      assert.equal(
        exercise.steps.reduce((sum, step) => sum + step.durationSeconds, 0),
        exercise.durationSeconds,
        `exercise ${exercise.id}`,
      );
    }
    for (const exercise of content.exercises.filter((e) => e.type === 'breathing'))
      assert.ok(exercise.breathingPattern, `exercise ${exercise.id}`);
  });

  test('a phone number in an article is a link that dials it', () => {
    for (const article of content.articles) {
      for (const [language, body] of Object.entries(article.body)) {
        // What is left once the links are taken out holds no number long enough to be dialled.
        const outsideLinks = (body ?? '').replace(/\[[^\]]*\]\([^)\s]*\)/g, '');
        // Runs of one or two digits, such as a list number or a count of minutes, are allowed;
        // three or more outside a link fail, because short helpline numbers have three digits.
        assert.doesNotMatch(outsideLinks, /\d{3,}/, `${article.slug} (${language})`);
        for (const [, text, target] of (body ?? '').matchAll(/\[([^\]]*)\]\((tel:[^)\s]*)\)/g)) {
          // slice(4) drops 'tel:', so for tel:1677 the link text must contain 1677 exactly. A
          // number shown with spaces but dialled without them would fail.
          assert.ok(text!.includes(target!.slice(4)), `${article.slug} (${language}) dials the number it shows`);
        }
      }
    }
  });

  test('reading time counts the words, about 180 a minute, a started minute whole', () => {
    const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');
    // Word counts are divided by 180 and rounded up, with one minute as the least: 181 / 180 gives
    // 2, 540 / 180 is exactly 3, and 541 tips over into 4. An empty body still gives 1.
    for (const [body, minutes] of [
      ['', 1],
      [words(1), 1],
      [words(180), 1],
      [words(181), 2],
      [words(262), 2],
      [words(540), 3],
      [words(541), 4],
      // Markup and stray marks are not words; Thaana words are.
      [`## ${words(180)}\n\n- - > **`, 1],
      [Array.from({ length: 181 }, () => 'ބަސް').join(' '), 2],
    ] as const) {
      assert.equal(readingMinutes(body), minutes, `${body.slice(0, 20)}… (${body.length} characters)`);
    }
  });

  test('at least six articles in the markup, most reviewed and with a related exercise', () => {
    assert.ok(content.articles.length >= 6);
    // Joining with a newline lets the patterns anchored to a line start match the first line of a
    // later article. A markup feature has to appear in at least one body, not in all of them.
    const bodies = content.articles.flatMap((a) => [a.body.en, a.body.dv ?? '']).join('\n');
    for (const [feature, pattern] of [
      ['heading', /^## /m],
      ['bulleted list', /^- /m],
      ['numbered list', /^\d+\. /m],
      ['quote', /^> /m],
      ['bold', /\*\*[^*]+\*\*/],
      ['italic', /(^|[^*])\*[^*\s][^*]*\*(?!\*)|_[^_\s][^_]*_/],
      ['link', /\[[^\]]+\]\([^)\s]+\)/],
    ] as const) {
      assert.match(bodies, pattern, feature);
    }
    const reviewed = content.articles.filter((a) => a.reviewedBy && a.relatedExercise);
    // More than half is required, so with six articles at least four need both a reviewer and a
    // related exercise.
    assert.ok(reviewed.length > content.articles.length / 2);
  });

  test('the helplines are the numbers the app ships, with the unconfirmed ones left out', () => {
    const shipped = new Set(['911', '119', '102', '1677', '3335758', '1421', '3010551', '1412']);
    // The check runs one way: a number in the content must be in the set, but a number in the set
    // may be absent from the content.
    for (const line of content.helplines) assert.ok(shipped.has(line.phone), `${line.id}: ${line.phone}`);
    // The crisis card offers the first three emergency or mental-health lines, in file order.
    const crisis = content.helplines.filter((line) => line.kind === 'emergency' || line.kind === 'mental_health');
    // Order matters here, because the crisis card takes the first three. Moving lines about in the
    // helplines file can change what someone in a crisis sees.
    assert.deepEqual(
      crisis.slice(0, 3).map((line) => line.phone),
      ['911', '1677', '119'],
    );
    assert.ok(content.helplines.some((line) => line.kind === 'mental_health'));
  });

  test('helpline descriptions are phrases, since the app joins them with the hours', () => {
    for (const line of content.helplines) {
      // A line without a description has nothing to check and passes. The pattern also covers the
      // Arabic comma used in Dhivehi text and allows for trailing spaces.
      for (const text of Object.values(line.description ?? {})) {
        assert.doesNotMatch(text ?? '', /[.،,]\s*$/, `${line.id}: "${text}" ends in punctuation`);
      }
    }
  });

  test('Dhivehi is ready and the check-in tags are the app list', () => {
    // Lists are compared with their order, so moving a language or a tag fails just like removing
    // one.
    assert.deepEqual(content.config.locales, [
      { code: 'en', ready: true },
      { code: 'dv', ready: true },
    ]);
    assert.deepEqual(content.config.moodTags, [
      'sleep',
      'work',
      'study',
      'family',
      'friends',
      'health',
      'money',
      'faith',
      'weather',
      'other',
    ]);
  });
});
