/*
 * Pins down the selection rules of chooseReply with a tiny hand-made bot instead of the team's
 * content, so rewording real replies cannot break these tests. A table pairs a message and the
 * counts of replies already used with the complete expected result. Separate tests cover a topic
 * key that clashes with an inherited property and the fall back to English.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { chooseReply } from '../src/bot/chooseReply.ts';
import type { BotContent } from '../src/content/contentModel.ts';

// A small bot whose words overlap on purpose, so ties, counts and rotation show plainly.
const bot: BotContent = {
  crisis: [
    { key: 'self', keywords: ['hurt myself'], replies: [{ en: 'self one', dv: 'ސެލްފް' }, { en: 'self two' }] },
    { key: 'danger', keywords: ['hits me', 'hurt*'], replies: [{ en: 'danger one' }] },
  ],
  topics: [
    {
      key: 'sleep',
      keywords: ['sleep', 'tired'],
      replies: [{ en: 'sleep one' }, { en: 'sleep two' }, { en: 'sleep three' }],
      exercise: 3,
    },
    { key: 'work', keywords: ['work', 'tired', 'boss'], replies: [{ en: 'work one', dv: 'ވޯކް' }], exercise: null },
  ],
  fallback: { replies: [{ en: 'fallback one' }, { en: 'fallback two' }], exercise: 7 },
};

describe('choosing the bot reply', () => {
  // Each row holds a label, the message, the counts of replies already given by key, and the full
  // result. 'so tired' matches one word in both topics, so the earlier one, sleep, wins; 'tired of
  // work' scores one for sleep and two for work, so work wins despite coming later. With { sleep:
  // 4 } and three replies, 4 % 3 = 1 picks 'sleep two'; with { fallback: 3 } and two replies, 3 %
  // 2 = 1 picks 'fallback two'.
  const cases: [
    string,
    string,
    Record<string, number>,
    { body: string; responseType: string; suggestedExerciseId: number | null; replyKey: string },
  ][] = [
    [
      'one topic word',
      'I cannot sleep',
      {},
      { body: 'sleep one', responseType: 'normal', suggestedExerciseId: 3, replyKey: 'sleep:0' },
    ],
    [
      'a tie goes to the earlier topic',
      'so tired',
      {},
      { body: 'sleep one', responseType: 'normal', suggestedExerciseId: 3, replyKey: 'sleep:0' },
    ],
    [
      'more matching words win over order',
      'tired of work',
      {},
      { body: 'work one', responseType: 'normal', suggestedExerciseId: null, replyKey: 'work:0' },
    ],
    [
      'no match is the fallback with its exercise',
      'hello there',
      {},
      { body: 'fallback one', responseType: 'normal', suggestedExerciseId: 7, replyKey: 'fallback:0' },
    ],
    [
      'an empty message is the fallback',
      '  !! ',
      {},
      { body: 'fallback one', responseType: 'normal', suggestedExerciseId: 7, replyKey: 'fallback:0' },
    ],
    [
      'crisis first, whatever else is said',
      'so tired of work, I want to hurt myself',
      {},
      { body: 'self one', responseType: 'crisis', suggestedExerciseId: null, replyKey: 'crisis-self:0' },
    ],
    [
      'the first crisis group that matches',
      'he hurts me and I hurt myself',
      {},
      { body: 'self one', responseType: 'crisis', suggestedExerciseId: null, replyKey: 'crisis-self:0' },
    ],
    [
      'a later crisis group',
      'my brother hits me',
      {},
      { body: 'danger one', responseType: 'crisis', suggestedExerciseId: null, replyKey: 'crisis-danger:0' },
    ],
    [
      'the next reply of a topic already answered',
      'sleep',
      { sleep: 1 },
      { body: 'sleep two', responseType: 'normal', suggestedExerciseId: 3, replyKey: 'sleep:1' },
    ],
    [
      'replies come round again',
      'sleep',
      { sleep: 4 },
      { body: 'sleep two', responseType: 'normal', suggestedExerciseId: 3, replyKey: 'sleep:1' },
    ],
    [
      'other topics\u2019 counts do not move this one',
      'sleep',
      { work: 2, fallback: 1 },
      { body: 'sleep one', responseType: 'normal', suggestedExerciseId: 3, replyKey: 'sleep:0' },
    ],
    [
      'crisis replies rotate by their own count',
      'hurt myself',
      { 'crisis-self': 1, self: 0 },
      { body: 'self two', responseType: 'crisis', suggestedExerciseId: null, replyKey: 'crisis-self:1' },
    ],
    [
      'the fallback rotates too',
      'hello',
      { fallback: 3 },
      { body: 'fallback two', responseType: 'normal', suggestedExerciseId: 7, replyKey: 'fallback:1' },
    ],
  ];
  for (const [label, text, used, expected] of cases) {
    test(label, () => {
      // The whole object is compared strictly, so an extra or missing field fails as well as a
      // wrong value. Crisis counts are filed under 'crisis-' plus the group key, which keeps a
      // group and a topic of the same name apart.
      assert.deepEqual(chooseReply(bot, text, 'en', used), expected);
    });
  }

  test('a topic named like an inherited property still starts at its first reply', () => {
    // Only the topics are replaced; the crisis groups and the fallback still come from the small
    // bot.
    const named: BotContent = {
      ...bot,
      topics: [{ key: 'toString', keywords: ['sleep'], replies: [{ en: 'a' }, { en: 'b' }], exercise: null }],
    };
    // An empty object literal inherits a toString function, so a plain lookup of the count would
    // find that function rather than undefined, and arithmetic on it would give no valid index.
    // The count has to come from the object's own keys.
    assert.equal(chooseReply(named, 'sleep', 'en', {}).replyKey, 'toString:0');
  });

  test('the reply is in Dhivehi where written, else in English', () => {
    assert.equal(chooseReply(bot, 'hurt myself', 'dv', {}).body, 'ސެލްފް');
    // The second crisis reply has no Dhivehi text. The English one must be sent rather than an
    // empty body or the first reply again, since the rotation does not skip untranslated replies.
    assert.equal(chooseReply(bot, 'hurt myself', 'dv', { 'crisis-self': 1 }).body, 'self two');
    assert.equal(chooseReply(bot, 'my boss', 'dv', {}).body, 'ވޯކް');
  });
});
