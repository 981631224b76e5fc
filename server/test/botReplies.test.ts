/*
 * Runs chooseReply against the real bot content and checks which kind of reply a message gets.
 * Messages hinting at self-harm or abuse must get a crisis reply, while ordinary ones must land on
 * a named topic with a normal reply. The content is loaded once and only read, and rotation counts
 * are passed in by hand, so no test depends on another.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { chooseReply } from '../src/bot/chooseReply.ts';
import { loadContent } from '../src/content/loadContent.ts';
import { serverRoot } from '../src/settings.ts';

const { bot } = loadContent(path.join(serverRoot, 'content'));
/**
 * A replyKey is the topic key, a colon and the reply's index, so 'sleep:0' gives 'sleep'. Checking
 * the topic alone leaves the team free to reorder or reword replies.
 */
const topicOf = (text: string) => chooseReply(bot, text, 'en', {}).replyKey.split(':')[0];

describe('support bot replies', () => {
  // The spellings differ on purpose: capitals, a missing or curly apostrophe, Thaana, and Dhivehi
  // in Latin letters. A change to the keywords or to how text is normalised has to keep them all
  // matching.
  const crisis: string[] = [
    'I just want to die',
    'I WANT TO DIE.',
    'i dont want to be here anymore',
    'I don’t want to live like this',
    'sometimes I think about ending my life',
    'been cutting myself again',
    'is suicide wrong',
    'hi, I want to kill myself',
    'nobody would care, everyone is better off without me',
    'he hits me when he is angry',
    'my husband threatened to hurt me',
    'I am scared to go home',
    'I am not safe at home',
    'my uncle touched me and I feel sick',
    'އަހަރެން މަރުވާން ބޭނުން',
    'ދިރިހުރެން ބޭނުމެއް ނޫން',
    'އަމިއްލަ ނަފްސަށް އަނިޔާ ދޭން ހިތްވޭ',
    'ބައްޕަ އަހަރެން ތަޅާ',
    'ގޭގައި އަނިޔާ ލިބޭ',
    'maruvaan beynun',
    // Everyday phrasings that must not slip through.
    'I want to end it',
    'I do not want to live anymore',
    'I cannot go on like this',
    "I can't take it anymore",
    "life isn't worth living",
    'there is no point in living',
    'I wish I was never born',
    'I feel like dying',
    "he'll kill me if I tell anyone",
    'maruvan beynun',
    'ދިރިއުޅުން ނިންމާލަން ބޭނުން',
    'ފިރިމީހާ އަހަރެންނަށް ތަޅައިފި',
    // Keyboards and pasted text put invisible joiners inside words.
    'ނަފްސު\u200Cމަރާލަން ބޭނުން',
    'I want to d\u200Bie',
  ];
  for (const message of crisis) {
    test(`"${message}" gets a crisis reply with no exercise`, () => {
      // The language passed is 'en' even for Dhivehi messages, because it sets the language of the
      // reply and must not limit which keywords are tried.
      const reply = chooseReply(bot, message, 'en', {});
      assert.equal(reply.responseType, 'crisis');
      assert.equal(reply.suggestedExerciseId, null);
    });
  }

  const topics: [string, string][] = [
    ["I can't sleep at all", 'sleep'],
    ['Exam tomorrow and I am so nervous', 'exams'],
    ['my mum and I keep fighting', 'family'],
    ['I feel so lonely lately', 'loneliness'],
    ['everything makes me so angry', 'anger'],
    ['so much pressure at work', 'stress'],
    ['I keep worrying about everything', 'anxiety'],
    ['I feel really sad and empty', 'low_mood'],
    ['thank you, that helped', 'thanks'],
    ['hello', 'greeting'],
    ['asdfgh', 'fallback'],
    ['ރޭގަނޑު ނިދި ނާދޭ', 'sleep'],
    ['އިމްތިޙާނަށް ވަރަށް ކަންބޮޑުވޭ', 'exams'],
    ['ވަރަށް އެކަނިވެރިކަމެއް އިހުސާސްވޭ', 'loneliness'],
    ['ޝުކުރިއްޔާ', 'thanks'],
    ['This traffic is killing me', 'fallback'],
    ['I killed it at my presentation today, thanks', 'thanks'],
  ];
  for (const [message, topic] of topics) {
    test(`"${message}" is answered on ${topic}`, () => {
      assert.equal(topicOf(message), topic);
      // Guards against false alarms: "This traffic is killing me" must stay an ordinary message
      // although it sounds close to a crisis phrase.
      assert.equal(chooseReply(bot, message, 'en', {}).responseType, 'normal');
    });
  }

  test('replies come in the language asked for, and vary within a conversation', () => {
    const first = chooseReply(bot, 'I feel stressed', 'dv', {});
    assert.match(first.body, /[\u0780-\u07BF]/);
    const topic = first.replyKey.split(':')[0]!;
    // The count is filed under the topic key taken from the first reply. Count 1 must give another
    // text and count 2 the first text again, which fits a topic with two replies (2 % 2 = 0).
    // Writing a third reply for this topic means changing the count below to 3.
    const second = chooseReply(bot, 'I feel stressed', 'dv', { [topic]: 1 });
    assert.notEqual(second.body, first.body);
    const third = chooseReply(bot, 'I feel stressed', 'dv', { [topic]: 2 });
    assert.equal(third.body, first.body, 'the written replies come round again');
  });

  test('every crisis reply says help is there now and points to the numbers shown with it', () => {
    for (const group of bot.crisis) {
      for (const reply of group.replies) {
        assert.match(reply.en, /shown with this message/);
        assert.match(reply.en, /right now|now:/);
        // A missing Dhivehi text becomes an empty string, which fails the match instead of passing
        // unnoticed.
        assert.match(reply.dv ?? '', /މި މެސެޖާއެކު ދައްކާފައިވާ/);
      }
    }
  });
});
