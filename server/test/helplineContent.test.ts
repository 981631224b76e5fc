/*
 * Compares the helplines endpoint with a table written out in full here, once in English and once
 * in Dhivehi. Both tests use one server, on the first database in the list, and one token. The
 * whole list is compared at once, so a wrong digit, a missing line or a changed order fails, and
 * any change to the helplines has to be made in this table as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { databases, startServer, type TestServer } from './support/testServer.ts';

// The live crisis numbers, exactly as published, in their order. Each row: id, kind, number,
// then English and Dhivehi name, description and hours (null where the line has none).
type Texts = [name: string, description: string | null, hours: string | null];
/**
 * The rows are read by position further down: 0 to 2 are the same in both languages, 3 holds the
 * English texts and 4 the Dhivehi ones. Moving a column means changing those positions too.
 */
const published: [id: string, kind: string, phone: string, en: Texts, dv: Texts][] = [
  [
    'emergency',
    'emergency',
    '911',
    ['National emergency', 'Police, ambulance and fire services', '24 hours'],
    ['ޤައުމީ އިމަރޖެންސީ', 'ފުލުހުން، އެމްބިއުލާންސް އަދި ފަޔަރ ސަރވިސް', '24 ގަޑިއިރު'],
  ],
  [
    'mental-health',
    'mental_health',
    '1677',
    ['National Mental Health Helpline', 'Free, confidential support from trained counsellors', '24 hours'],
    ['ޤައުމީ ދިމާގީ ޞިއްޙަތުގެ ހެލްޕްލައިން', 'ތަމްރީނު ލިބިފައިވާ ކައުންސެލަރުންގެ ފަރާތުން، ހިލޭ އަދި ސިއްރުކޮށް ދެވޭ އެހީ', '24 ގަޑިއިރު'],
  ],
  ['police', 'emergency', '119', ['Police', null, '24 hours'], ['ފުލުހުން', null, '24 ގަޑިއިރު']],
  ['ambulance', 'emergency', '102', ['Ambulance', null, '24 hours'], ['އެމްބިއުލާންސް', null, '24 ގަޑިއިރު']],
  [
    'mipstar',
    'mental_health',
    '3335758',
    ['MIPSTAR', 'Maldives Institute for Psychological Services, Training and Research', null],
    // The institute keeps its Latin name in Dhivehi.
    ['MIPSTAR', 'މޯލްޑިވްސް އިންސްޓިޓިއުޓް ފޯ ސައިކޮލޮޖިކަލް ސަރވިސަސް، ޓްރެއިނިންގ އެންޑް ރިސާޗް', null],
  ],
  [
    'social-services',
    'abuse',
    '1421',
    ['Social Service Helpline', 'Domestic violence and social services', '24 hours'],
    ['އިޖުތިމާޢީ ޚިދުމަތުގެ ހެލްޕްލައިން', 'ގޭތެރޭގެ އަނިޔާއާއި އިޖުތިމާޢީ ޚިދުމަތްތައް', '24 ގަޑިއިރު'],
  ],
  [
    'family-protection',
    'abuse',
    '3010551',
    ['Family Protection Authority', 'Report domestic violence and child abuse', null],
    ['ފެމިލީ ޕްރޮޓެކްޝަން އޮތޯރިޓީ', 'ގޭތެރޭގެ އަނިޔާއާއި ކުޑަކުދިންނަށް ދޭ އަނިޔާ ރިޕޯޓުކުރުމަށް', null],
  ],
  [
    'child-helpline',
    'youth',
    '1412',
    ['Child Helpline', 'For children, and to report violence against a child', '24 hours'],
    ['ކުޑަކުދިންގެ ހެލްޕްލައިން', 'ކުޑަކުދިންނަށް، އަދި ކުއްޖަކަށް ދޭ އަނިޔާ ރިޕޯޓުކުރުމަށް', '24 ގަޑިއިރު'],
  ],
];

describe('the published helplines', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ database: databases[0]! });
    token = await s.register();
  });
  after(() => s.close());

  // The number is the position of the language's texts in a row. With "as const" it keeps the
  // literal type 3 or 4, so the compiler knows that row[column] is a group of texts and not a
  // plain string.
  for (const [language, column] of [
    ['en', 3],
    ['dv', 4],
  ] as const) {
    test(`GET /helplines in ${language} gives every line as it must be, in its order`, async () => {
      const answer = await s.api('/helplines', { token, language });
      assert.equal(answer.status, 200);
      // Builds the full answer from the table. The fields with fixed values are expected to be the
      // same for each line; a line that gains an SMS number, for example, would need a column of
      // its own.
      const expected = published.map((row) => {
        const [name, description, hours] = row[column];
        return {
          id: row[0],
          kind: row[1],
          name,
          description,
          phone: row[2],
          sms: null,
          whatsapp: null,
          hours,
          verified: true,
        };
      });
      // The strict comparison also covers order and absent keys: a missing description must be
      // sent as null, not left out.
      assert.deepEqual(answer.body, expected);
    });
  }
});
