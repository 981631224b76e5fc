/*
 * Checks that one record description yields three things that agree: a JSON schema from
 * `schema()`, a reader from `read()`, and the types that AppOf and WireOf derive. The `holds`
 * lines compare types and matter only to the type checker, while the `describe` blocks run under
 * node's test runner. Most run-time tests build or import a description, then compare its schema
 * or the result of reading loose input with a literal written out in full. The small records made
 * here with `record()` share no state between tests, so the tests may run in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  fields,
  helpline,
  homeFeed,
  moodEntry,
  planSectionLists,
  profile,
  readSafetyPlan,
  record,
  safetyPlan,
  sharedSchemas,
  sound,
  type AppOf,
  type Helpline,
  type Profile,
  type SafetyPlan,
  type Sound,
  type Wire,
  type WireOf,
} from '../src/index.ts';

// Type checks run under `tsc` (the package's typecheck): each line fails to compile when the type
// it names drifts from the literal shape beside it.
type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/**
 * Does nothing when run. The constraint does the work: `Equal` gives `false` for two differing
 * types, and `false` does not satisfy `T extends true`, so the call stops compiling.
 */
const holds = <T extends true>(_proof?: T) => {};

// This and the next line differ by `locale` alone, which pins it as a field of the wire that the
// app's type leaves out.
holds<Equal<Profile, { email: string | null; is_anonymous: boolean; name: string | null }>>();
holds<Equal<Wire['Profile'], { email: string | null; is_anonymous: boolean; name: string | null; locale: string }>>();
// `Equal` is exact, so a field that merely becomes optional or gains another member in its union
// fails here too, which a plain assignment could let through.
holds<
  Equal<
    Sound,
    {
      id: number;
      title: string;
      description: string | null;
      category: { slug: string; name: string } | null;
      cover_image_url: string | null;
      audio_url: string | null;
      audio_size_bytes: number | null;
      audio_version: string | number | null;
      is_loopable: boolean;
      duration_seconds: number;
    }
  >
>();
// Narrower than the app's type above: the server writes text or null, and the number is something
// only the app's side admits.
holds<Equal<Wire['Sound']['audio_version'], string | null>>();
holds<
  Equal<
    Pick<Helpline, 'verified' | 'dv'>,
    { verified?: boolean; dv?: { name?: string; description?: string; hours?: string } }
  >
>();
// Asks whether the key exists at all. Comparing the type of `dv` would not do, since indexing a
// type by a key it lacks is itself a compile error.
holds<Equal<'dv' extends keyof Wire['Helpline'] ? true : false, false>>();
type Entries = { text: string; phone?: string }[];
holds<
  Equal<
    SafetyPlan,
    {
      reasons: string;
      sections: {
        warning_signs: Entries;
        on_my_own: Entries;
        distractions: Entries;
        people: Entries;
        professionals: Entries;
        safer_place: Entries;
      };
      updated_at: string;
    }
  >
>();
// The phone may send a plan without its empty sections; the app always holds all six.
holds<Equal<Wire['SafetyPlan']['sections'], Partial<SafetyPlan['sections']>>>();
// Ties the export to the wire form of the plan, so its sections may be partial there too, and to
// null for an account without a plan.
holds<Equal<Wire['AccountExport']['safety_plan'], Wire['SafetyPlan'] | null>>();

describe('a record described once', () => {
  // A field added to a record: the schema the server writes with, the app's type and its reader
  // all carry it, with nothing else to change.
  const withEnergy = record('MoodEntry', { ...moodEntry.fields, energy: fields.number() });

  test('a new field reaches the schema, the type and the reader together', () => {
    // The cast gives names to the two parts the assertions look into; it checks nothing itself,
    // the assertions below do.
    const schema = withEnergy.schema() as { required: string[]; properties: Record<string, unknown> };
    // The order matters to `deepEqual` on arrays: `energy` comes last because it is written after
    // the spread of the existing fields.
    assert.deepEqual(schema.required, ['date', 'mood', 'tags', 'note', 'energy']);
    assert.deepEqual(schema.properties.energy, { type: 'integer' });
    // The input leaves out `tags` and `note` and adds `secret`. The reader fills in an empty list
    // and null for the first two and drops the third, so only described fields come out.
    const read: AppOf<typeof withEnergy> | undefined = withEnergy.read({
      date: '2025-03-04',
      mood: 3,
      energy: 2,
      secret: 'x',
    });
    assert.deepEqual(read, { date: '2025-03-04', mood: 3, tags: [], note: null, energy: 2 });
    // @ts-expect-error the app's type has the new field, so a record without it no longer compiles
    const missing: AppOf<typeof withEnergy> = { date: '2025-03-04', mood: 3, tags: [], note: null };
    // @ts-expect-error and so has the server's
    const wire: WireOf<typeof withEnergy> = { date: '2025-03-04', mood: 3, tags: [], note: null };
    assert.ok(missing && wire);
  });

  test('the schemas the server registers name each field of its record, nothing more', () => {
    // Keyed by `$id`, the map keeps the order of `sharedSchemas()`. Two schemas with the same
    // `$id` would collapse into one key and one without it would add an undefined key, so the list
    // below catches both, as well as a change of order.
    const byId = new Map(sharedSchemas().map((schema) => [schema.$id, schema]));
    assert.deepEqual(
      [...byId.keys()],
      [
        'Category',
        'Sound',
        'Exercise',
        'Article',
        'Helpline',
        'MoodEntry',
        'Profile',
        'Conversation',
        'ChatMessage',
        'ValidationErrorBody',
        'MessageBody',
      ],
    );
    // The whole schema is compared, so an extra keyword or a changed description fails as surely
    // as a missing field. A nullable field such as `note` is still required: it must be present,
    // though it may be null.
    assert.deepEqual(byId.get('MoodEntry'), {
      $id: 'MoodEntry',
      type: 'object',
      required: ['date', 'mood', 'tags', 'note'],
      properties: {
        date: { type: 'string', description: 'Local date, YYYY-MM-DD.' },
        mood: { type: 'integer', minimum: 1, maximum: 5 },
        tags: { type: 'array', items: { type: 'string' } },
        note: { type: ['string', 'null'] },
      },
    });
    // `created_at` is among the properties but not in `required`, which is how a field that the
    // server may leave out appears.
    assert.deepEqual(byId.get('Conversation'), {
      $id: 'Conversation',
      type: 'object',
      required: ['id', 'preview', 'updated_at'],
      properties: {
        id: { type: 'integer' },
        preview: { type: ['string', 'null'], description: 'A short excerpt of the latest message the user wrote.' },
        updated_at: { type: 'string', description: 'Last activity, ISO 8601.' },
        created_at: { type: 'string' },
      },
    });
  });

  // How a field is written when its value is another record. One with a name becomes a `$ref` to
  // `Name#`; one without is spelled out where it stands. Null is added in a way that suits each:
  // `anyOf` beside a `$ref`, but a second entry in `type` for a record in place.
  const placements: { name: string; properties: Record<string, unknown>; field: string; expected: unknown }[] = [
    {
      name: 'a shared record that may be null is pointed to',
      properties: sound.schema().properties as Record<string, unknown>,
      field: 'category',
      expected: { anyOf: [{ $ref: 'Category#' }, { type: 'null' }] },
    },
    {
      name: 'a record without a name of its own is written in place',
      properties: homeFeed.schema().properties as Record<string, unknown>,
      field: 'featured',
      expected: {
        type: ['object', 'null'],
        properties: { exercise: { $ref: 'Exercise#' }, sound: { $ref: 'Sound#' }, article: { $ref: 'Article#' } },
      },
    },
    {
      name: 'a list points to its entries',
      properties: homeFeed.schema().properties as Record<string, unknown>,
      field: 'recent_moods',
      expected: { type: 'array', items: { $ref: 'MoodEntry#' } },
    },
  ];
  for (const { name, properties, field, expected } of placements) {
    test(name, () => assert.deepEqual(properties[field], expected));
  }

  // Each one-sided field is checked from both ends: what the schema names, and what the reader
  // keeps when the input holds it anyway.
  test('fields one side alone holds stay on that side', () => {
    // The server sends the account's language; the app keeps no such field.
    assert.ok('locale' in (profile.schema().properties as object));
    // The input has `locale`, yet the result does not, and the read still succeeds: an undescribed
    // field is ignored, not a reason to refuse the record.
    assert.deepEqual(profile.read({ email: null, is_anonymous: false, name: 'Aisha', locale: 'dv' }), {
      email: null,
      is_anonymous: false,
      name: 'Aisha',
    });
    // Only the app's built-in lines carry Dhivehi texts; the server's schema has no such field.
    assert.ok(!('dv' in (helpline.schema().properties as object)));
    // `hours` is a number where text is expected. Being optional, it is left out by itself, while
    // `name` beside it and the record around it survive. The `?.` is there because `read` may give
    // undefined.
    assert.deepEqual(helpline.read({ name: 'Line', phone: '1425', dv: { name: 'ލައިން', hours: 7 } })?.dv, {
      name: 'ލައިން',
    });
  });
});

describe('kinds a record may be made of', () => {
  // With null in place of a name the schema carries no `$id`, so the record can be described for
  // one test without joining the shared ones.
  const moment = record(null, { at: fields.dateTime({ doc: 'When.' }) });
  // A required date-time has no fallback, so a value that cannot be read makes the whole record
  // undefined, not a record with a gap. The number 1767348000000 is the first case's moment in
  // milliseconds, and is refused because it is not text.
  const cases: { value: unknown; read: unknown }[] = [
    { value: '2026-01-02T10:00:00.000Z', read: { at: '2026-01-02T10:00:00.000Z' } },
    // Kept as it came, not rewritten to the server's form.
    { value: '2026-01-02T15:00:00+05:00', read: { at: '2026-01-02T15:00:00+05:00' } },
    { value: 'soon', read: undefined },
    { value: '', read: undefined },
    { value: 1767348000000, read: undefined },
    { value: undefined, read: undefined },
  ];
  for (const { value, read } of cases) {
    test(`a date-time of ${JSON.stringify(value)} reads as ${JSON.stringify(read)}`, () =>
      assert.deepEqual(moment.read({ at: value }), read));
  }

  test('a date-time is a string of that format on the wire', () =>
    assert.deepEqual(moment.schema().properties, {
      at: { type: 'string', format: 'date-time', description: 'When.' },
    }));

  test('a closed record refuses unnamed fields on the wire; its reader drops them', () => {
    // `closed` changes the schema alone. The reader treats an extra field as it does in an open
    // record, dropping it and returning the rest, so one unknown field does not cost the user the
    // record.
    const closed = record(null, { name: fields.text() }, { closed: true });
    assert.deepEqual(closed.schema(), {
      type: 'object',
      required: ['name'],
      additionalProperties: false,
      properties: { name: { type: 'string' } },
    });
    assert.deepEqual(closed.read({ name: 'Aisha', extra: 1 }), { name: 'Aisha' });
    // An open record leaves the keyword out altogether instead of writing `true`.
    assert.ok(!('additionalProperties' in record(null, { name: fields.text() }).schema()));
  });

  test('optional text that must not be empty leaves the empty text out', () => {
    // With `nonEmpty`, an empty phone reads as no phone: the key is absent, not undefined, which
    // strict `deepEqual` tells apart. Without the option, the last assertion shows the empty text
    // kept.
    const phone = record(null, { phone: fields.optionalText({ nonEmpty: true }) });
    assert.deepEqual(phone.read({ phone: '' }), {});
    assert.deepEqual(phone.read({ phone: '7771234' }), { phone: '7771234' });
    assert.deepEqual(record(null, { phone: fields.optionalText() }).read({ phone: '' }), { phone: '' });
  });
});

describe('the safety plan', () => {
  // The expected schema of one entry, reused for all six sections below. `phone` is missing from
  // `required`, so an entry may be text alone.
  const entry = {
    type: 'object',
    required: ['text'],
    additionalProperties: false,
    properties: {
      text: { type: 'string', description: 'At most 300 characters.' },
      phone: {
        type: 'string',
        description: 'Digits with an optional leading +, spaces, hyphens and brackets; at most 20 characters.',
      },
    },
  };
  const section = { type: 'array', items: entry, description: 'At most 20 entries.' };

  // `sections` has no `required` list, so a plan on the wire may leave sections out, while
  // `reasons`, `sections` and `updated_at` must be there. The limits appear only as descriptions;
  // the schema has no `maxLength` or `maxItems` to enforce them.
  test('its schema is closed at every level and names its limits', () =>
    assert.deepEqual(safetyPlan.schema(), {
      type: 'object',
      required: ['reasons', 'sections', 'updated_at'],
      additionalProperties: false,
      properties: {
        reasons: { type: 'string', description: 'What matters most to the user; at most 1000 characters.' },
        sections: {
          type: 'object',
          additionalProperties: false,
          properties: {
            warning_signs: section,
            on_my_own: section,
            distractions: section,
            people: section,
            professionals: section,
            safer_place: section,
          },
        },
        updated_at: {
          type: 'string',
          format: 'date-time',
          description: 'When the phone last changed the plan; the later copy wins.',
        },
      },
    }));

  // Damage is contained at the smallest level that can be dropped. Of the four people, the first
  // loses only its empty phone, the second goes for want of text, the third because it is not an
  // object, and the last loses only `x`, so two remain. Text in place of a list gives an empty
  // section, a number in place of `reasons` gives empty text, and unknown keys vanish.
  test('a damaged plan keeps every entry it can', () =>
    assert.deepEqual(
      readSafetyPlan({
        reasons: 7,
        sections: {
          people: [{ text: 'Hawwa', phone: '' }, { phone: '7771234' }, 'Ali', { text: 'Ali', phone: '7771234', x: 1 }],
          distractions: 'music',
          unknown: [{ text: 'dropped' }],
        },
        updated_at: '2026-01-02T10:00:00Z',
        extra: true,
      }),
      {
        reasons: '',
        sections: {
          warning_signs: [],
          on_my_own: [],
          distractions: [],
          people: [{ text: 'Hawwa' }, { text: 'Ali', phone: '7771234' }],
          professionals: [],
          safer_place: [],
        },
        updated_at: '2026-01-02T10:00:00Z',
      },
    ));

  test('a section added to the plan reaches the schema, the type and the reader together', () => {
    // The new section borrows the field description of `people`, so it takes the same entries.
    // Spreading the fields leaves `planSectionLists` itself unchanged for the other tests.
    const withHobbies = record(
      null,
      { ...planSectionLists.fields, hobbies: planSectionLists.fields.people },
      { closed: true },
    );
    const schema = withHobbies.schema() as { properties: object };
    assert.deepEqual(Object.keys(schema.properties), [
      'warning_signs',
      'on_my_own',
      'distractions',
      'people',
      'professionals',
      'safer_place',
      'hobbies',
    ]);
    // Only the new section is given, so this also shows that absent sections do not make the read
    // fail.
    assert.deepEqual(withHobbies.read({ hobbies: [{ text: 'football' }] })?.hobbies, [{ text: 'football' }]);
    // Holds all the present sections, so the one thing that can make the assignment below fail to
    // compile is the missing `hobbies`.
    const six = { warning_signs: [], on_my_own: [], distractions: [], people: [], professionals: [], safer_place: [] };
    // @ts-expect-error the app's sections now name the new one, so a plan without it no longer compiles
    const missing: AppOf<typeof withHobbies> = six;
    assert.ok(missing);
  });
});
