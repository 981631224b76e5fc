import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  fields,
  helpline,
  homeFeed,
  moodEntry,
  profile,
  record,
  sharedSchemas,
  sound,
  type AppOf,
  type Helpline,
  type Profile,
  type Sound,
  type Wire,
  type WireOf,
} from '../src/index.ts';

// Type checks run under `tsc` (the package's typecheck): each line fails to compile when the type
// it names drifts from the literal shape beside it.
type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const holds = <T extends true>(_proof?: T) => {};

holds<Equal<Profile, { email: string | null; is_anonymous: boolean; name: string | null }>>();
holds<Equal<Wire['Profile'], { email: string | null; is_anonymous: boolean; name: string | null; locale: string }>>();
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
holds<Equal<Wire['Sound']['audio_version'], string | null>>();
holds<
  Equal<
    Pick<Helpline, 'verified' | 'dv'>,
    { verified?: boolean; dv?: { name?: string; description?: string; hours?: string } }
  >
>();
holds<Equal<'dv' extends keyof Wire['Helpline'] ? true : false, false>>();

describe('a record described once', () => {
  // A field added to a record: the schema the server writes with, the app's type and its reader
  // all carry it, with nothing else to change.
  const withEnergy = record('MoodEntry', { ...moodEntry.fields, energy: fields.number() });

  test('a new field reaches the schema, the type and the reader together', () => {
    const schema = withEnergy.schema() as { required: string[]; properties: Record<string, unknown> };
    assert.deepEqual(schema.required, ['date', 'mood', 'tags', 'note', 'energy']);
    assert.deepEqual(schema.properties.energy, { type: 'integer' });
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

  test('fields one side alone holds stay on that side', () => {
    // The server sends the account's language; the app keeps no such field.
    assert.ok('locale' in (profile.schema().properties as object));
    assert.deepEqual(profile.read({ email: null, is_anonymous: false, name: 'Aisha', locale: 'dv' }), {
      email: null,
      is_anonymous: false,
      name: 'Aisha',
    });
    // Only the app's built-in lines carry Dhivehi texts; the server's schema has no such field.
    assert.ok(!('dv' in (helpline.schema().properties as object)));
    assert.deepEqual(helpline.read({ name: 'Line', phone: '1425', dv: { name: 'ލައިން', hours: 7 } })?.dv, {
      name: 'ލައިން',
    });
  });
});
