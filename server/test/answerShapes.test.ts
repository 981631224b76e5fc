/*
 * Checks that answers match their schemas at three levels: type assignments that only have to
 * compile, live answers, and the published OpenAPI document. `leakyServer` saves one good entry
 * and then wraps the mood store, so that later requests hand planted private columns to the code
 * that writes answers. The same `routes` run against two such servers: with strict answers off the
 * extra fields are dropped, with them on the request fails and the log names the field. The last
 * suites use unaltered servers to compare the document, the content records and the mood scale
 * with what is expected. All of it runs on the first database in the support list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Wire } from '@sorelin/records';
import type { ArticleRecord, Catalogue, ExerciseRecord, SoundRecord } from '../src/content/records.ts';
import type { MoodEntry } from '../src/store/moodStore.ts';
import type { profileOf } from '../src/store/userStore.ts';
import { databases, startServer, testClock, type TestServer } from './support/testServer.ts';

// The records the server makes, held to their descriptions by the type check: a field added to a
// description and not made here fails to compile rather than failing answers at run time.
export const madeAsDescribed = {
  // These functions return their argument unchanged; the assignment to the `Wire` type is the
  // whole check. TypeScript accepts a value that has more fields than the target type, so a
  // missing or wrongly typed field is caught here, while surplus ones are left to the run-time
  // tests below.
  sound: (record: SoundRecord): Wire['Sound'] => record,
  exercise: (record: ExerciseRecord): Wire['Exercise'] => record,
  article: (record: ArticleRecord): Wire['Article'] => record,
  // The type is taken from what `helplines()` returns, so the check follows that method without a
  // second type to keep in step.
  helpline: (record: ReturnType<Catalogue['helplines']>[number]): Wire['Helpline'] => record,
  moodEntry: (record: MoodEntry): Wire['MoodEntry'] => record,
  profile: (record: ReturnType<typeof profileOf>): Wire['Profile'] => record,
};

const sqlite = databases[0]!;
/**
 * The tests depend on these values: the date lies inside the range the list route asks for, and
 * "sea" in the note is what they search for in refused answers.
 */
const entry = { date: '2025-03-04', mood: 4, tags: ['sleep'], note: 'a walk by the sea' };
// What a store might hand back by mistake: its own columns beside the record.
const withPrivate = (e: MoodEntry) => ({ ...e, user_id: 7, note_sealed: 'c2VhbGVk' });

/**
 * `records` picks the mood entries out of a body, since the three routes wrap them differently:
 * one object, a bare list, and a list under `recent_moods`.
 */
type Planted = {
  name: string;
  call: (s: TestServer, token: string) => Promise<{ status: number; body: any; text: string }>;
  records: (body: any) => any[];
};
/**
 * Between them the routes go through both wrapped store methods, `save` for the PUT and `list` for
 * the reads.
 */
const routes: Planted[] = [
  {
    name: 'PUT /moods/{date}, written by the serializer',
    call: (s, token) => s.api(`/moods/${entry.date}`, { method: 'PUT', token, body: entry }),
    records: (body) => [body],
  },
  {
    name: 'GET /moods, a list',
    call: (s, token) => s.api('/moods?from=2025-03-01&to=2025-03-05', { token }),
    records: (body) => body,
  },
  {
    name: 'GET /home, written in parts',
    call: (s, token) => s.api('/home', { token }),
    records: (body) => body.recent_moods,
  },
];

/**
 * Each log line is a JSON object, of which only `msg` is kept. Messages are joined by newlines,
 * which `.` in a pattern doesn't match, so a pattern using `.*` can't join halves of two messages.
 */
const logged = (lines: string[]) => lines.map((line) => JSON.parse(line).msg as string).join('\n');

/** A server whose check-in store adds private columns to what it gives back. */
async function leakyServer(strictAnswers: boolean, lines: string[]) {
  const s = await startServer({
    database: sqlite,
    now: testClock().now,
    strictAnswers,
    // Lines go into the caller's array, so a test can read what its own request logged.
    log: (line) => lines.push(line),
  });
  const token = await s.register();
  // Saved before the store is wrapped; with strict answers on, the same request would fail
  // afterwards.
  assert.equal((await s.api(`/moods/${entry.date}`, { method: 'PUT', token, body: entry })).status, 200);
  const moods = s.server.context.moods;
  // The original methods are taken out first so the wrappers can call them. They are then called
  // without their object, which works only as long as neither relies on `this`.
  const { save, list } = moods;
  moods.save = async (...args) => withPrivate(await save(...args));
  moods.list = async (...args) => (await list(...args)).map(withPrivate);
  return { s, token };
}

describe('answers carry only what their schema names', () => {
  describe('in production', () => {
    let s: TestServer;
    let token: string;
    const lines: string[] = [];
    before(async () => ({ s, token } = await leakyServer(false, lines)));
    after(() => s.close());

    for (const route of routes) {
      test(`${route.name}: the fields no schema names stay behind`, async () => {
        const answer = await route.call(s, token);
        assert.equal(answer.status, 200);
        assert.deepEqual(route.records(answer.body), [entry]);
        // Searches the raw text as well: for `/home` only `recent_moods` was compared above, so a
        // private column elsewhere in that answer would show up here.
        assert.doesNotMatch(answer.text, /user_id|note_sealed|c2VhbGVk/);
      });
    }

    test('an answer missing a field its schema requires is refused, not sent short', async () => {
      const moods = s.server.context.moods;
      // This is already the wrapper from `leakyServer`, so the record below has surplus fields and
      // lacks `tags`. Surplus fields are dropped in this mode, which leaves the missing one as the
      // reason for the 500.
      const save = moods.save;
      moods.save = async (...args) => {
        const { tags: _tags, ...short } = await save(...args);
        return short as MoodEntry;
      };
      try {
        const answer = await s.api(`/moods/${entry.date}`, { method: 'PUT', token, body: entry });
        assert.equal(answer.status, 500);
        assert.deepEqual(Object.keys(answer.body), ['message']);
        // "sea" comes from the entry's note; a refused answer must not carry part of the record it
        // was refusing.
        assert.doesNotMatch(answer.text, /sea/);
        assert.match(logged(lines), /PUT \/api\/v1\/moods\/:date failed: .*"tags" is required/);
      } finally {
        // The suite shares one server, so the wrapper goes back even after a failed assertion;
        // otherwise later saves would lack their tags too.
        moods.save = save;
      }
    });
  });

  describe('in development and tests', () => {
    let s: TestServer;
    let token: string;
    const lines: string[] = [];
    before(async () => ({ s, token } = await leakyServer(true, lines)));
    after(() => s.close());

    for (const route of routes) {
      test(`${route.name}: a field no schema names fails the request and is named in the log`, async () => {
        // Empties the array in place because the server's log callback holds this same array.
        // Without it, a message from an earlier route could satisfy the match below.
        lines.length = 0;
        const answer = await route.call(s, token);
        assert.equal(answer.status, 500);
        assert.deepEqual(Object.keys(answer.body), ['message']);
        assert.doesNotMatch(answer.text, /user_id|note_sealed|c2VhbGVk|sea/);
        // The optional `[0]` covers both forms: `answer.user_id` for a single record and
        // `answer[0].user_id` for the first of a list.
        assert.match(logged(lines), /holds answer(\[0\])?\.user_id, which its schema does not name/);
      });
    }

    test('a value of another type than its schema says fails rather than being turned into it', async () => {
      const moods = s.server.context.moods;
      const save = moods.save;
      // The string '4' replaces the number 4. A serializer that converted it would send a
      // correct-looking answer and hide the store's mistake, so a 500 is expected.
      moods.save = async (...args) => ({ ...(await save(...args)), mood: '4' as unknown as number });
      try {
        lines.length = 0;
        const answer = await s.api(`/moods/${entry.date}`, { method: 'PUT', token, body: entry });
        assert.equal(answer.status, 500);
        assert.match(logged(lines), /holds answer\.mood, which its schema does not name or writes otherwise/);
      } finally {
        moods.save = save;
      }
    });
  });
});

describe('the records the server describes', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ database: sqlite })));
  after(() => s.close());

  // The fields of each shared record, as the app reads them too; a field added to a record's one
  // description shows here, in the app's types and in its readers at once.
  const allRequired = (...names: string[]) => ({ properties: names, required: names });
  // `Conversation` is the one record here with an optional field: `created_at` is among its
  // properties but not required.
  const expected: Record<string, { properties: string[]; required: string[] }> = {
    Profile: allRequired('email', 'is_anonymous', 'name', 'locale'),
    MoodEntry: allRequired('date', 'mood', 'tags', 'note'),
    Conversation: {
      properties: ['id', 'preview', 'updated_at', 'created_at'],
      required: ['id', 'preview', 'updated_at'],
    },
    Helpline: allRequired('id', 'kind', 'name', 'description', 'phone', 'sms', 'whatsapp', 'hours', 'verified'),
    Sound: allRequired(
      'id',
      'title',
      'description',
      'category',
      'cover_image_url',
      'audio_url',
      'audio_size_bytes',
      'audio_version',
      'is_loopable',
      'duration_seconds',
    ),
  };

  test('the document names each record with exactly its fields', async () => {
    const document = (await s.api('/openapi.json')).body;
    for (const [name, shape] of Object.entries(expected)) {
      const schema = document.components.schemas[name];
      // Comparing arrays also compares their order, so moving a field in a description fails here
      // just as adding or removing one does.
      assert.deepEqual(Object.keys(schema.properties), shape.properties, name);
      assert.deepEqual(schema.required, shape.required, name);
    }
  });

  test('every record the content routes send is written whole, as it was before the serializer changed', async () => {
    const token = await s.register();
    const sounds = (await s.api('/sounds', { token })).body;
    // Sounds may have a null `audio_url`; one that has audio is chosen so that `audio_version` can
    // be expected to be a string.
    const rain = sounds.find((sound: { audio_url: string | null }) => sound.audio_url !== null);
    assert.deepEqual(Object.keys(rain), expected.Sound!.properties);
    assert.equal(typeof rain.audio_version, 'string');
    const article = (await s.api('/articles', { token })).body.find(
      (a: { related_exercise: unknown }) => a.related_exercise !== null,
    );
    // Without this, content with no linked exercise would fail on the next line with an unhelpful
    // error about reading a property of undefined.
    assert.ok(article, 'an article with a related exercise');
    assert.equal(typeof article.related_exercise.id, 'number');
    assert.ok(Array.isArray(article.related_exercise.steps));
    const helplines = (await s.api('/helplines', { token })).body;
    assert.ok(helplines.length > 0);
    for (const line of helplines) assert.equal(line.verified, true);
  });
});

describe('the mood scale, said once', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ database: sqlite, now: testClock().now });
    token = await s.register();
  });
  after(() => s.close());

  // 1 and 5 are the ends of the scale and 0 and 6 the nearest values outside it; 2.5 lies in range
  // but isn't a whole number. One refusal asks for Dhivehi, so the translated message is checked
  // too.
  const cases: { mood: unknown; language: string; status: number; message?: string }[] = [
    { mood: 5, language: 'en', status: 200 },
    { mood: 1, language: 'en', status: 200 },
    { mood: 6, language: 'en', status: 422, message: 'Choose a mood from 1 to 5.' },
    { mood: 0, language: 'dv', status: 422, message: '1 އިން 5 އާ ހަމައަށް ހިތުގެ ހާލެއް ހޮވާލައްވާ.' },
    { mood: 2.5, language: 'en', status: 422, message: 'Choose a mood from 1 to 5.' },
  ];
  for (const { mood, language, status, message } of cases) {
    test(`mood ${mood} (${language}): ${status}`, async () => {
      // All cases write the same date, so mood 1 arrives after mood 5 was saved and must still
      // answer 200: a repeated PUT for a day is not refused as a duplicate.
      const answer = await s.api('/moods/2025-03-04', {
        method: 'PUT',
        token,
        language,
        body: { mood, tags: [], note: null },
      });
      assert.equal(answer.status, status);
      // The comparison covers the whole `errors` object, so `mood` must be the only field named.
      // Accepted moods have no message and skip it.
      if (message) assert.deepEqual(answer.body.errors, { mood: [message] });
    });
  }

  test('the document gives the same scale for the entry and the body', async () => {
    const document = (await s.api('/openapi.json')).body;
    assert.deepEqual(document.components.schemas.MoodEntry.properties.mood, {
      type: 'integer',
      minimum: 1,
      maximum: 5,
    });
    // The request body has a schema of its own in the document, so its limits are compared
    // separately from those of the stored entry.
    const body = document.paths['/api/v1/moods/{date}'].put.requestBody.content['application/json'].schema;
    assert.deepEqual(body.properties.mood, { type: 'integer', minimum: 1, maximum: 5 });
  });
});
