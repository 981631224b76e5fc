/*
 * Holds a second, hand-written copy of the helplines that ship with the app and compares the
 * bundled list with it. Each tuple is turned into a full record, and the whole array is compared
 * at once, so a changed digit, a lost line or a swapped order fails the test. A wanted change to a
 * helpline therefore has to be made in both places.
 */
import type { Helpline, HelplineDhivehi } from '../../api/records';
import { bundledHelplines } from '../bundledHelplines';

// The numbers a phone without a connection dials: every line exactly as shipped, in its order.
const shipped: [string, string, string, string, string | null, boolean, string | null, HelplineDhivehi][] = [
  [
    'bundled-emergency',
    'emergency',
    'National emergency',
    '911',
    '24 hours',
    true,
    'Police, ambulance and fire and rescue',
    {
      name: 'ކުއްލި ހާލަތުގެ ޤައުމީ ނަންބަރު',
      description: 'ފުލުހުން، އެމްބިއުލާންސް އަދި ފަޔާ އެންޑް ރެސްކިއު',
      hours: '24 ގަޑިއިރު',
    },
  ],
  ['bundled-police', 'emergency', 'Police', '119', '24 hours', true, null, { name: 'ފުލުހުން', hours: '24 ގަޑިއިރު' }],
  ['bundled-ambulance', 'emergency', 'Ambulance', '102', '24 hours', true, null, { name: 'އެމްބިއުލާންސް', hours: '24 ގަޑިއިރު' }],
  [
    'bundled-fire',
    'emergency',
    'Fire and Rescue',
    '118',
    '24 hours',
    false,
    null,
    { name: 'ފަޔާ އެންޑް ރެސްކިއު', hours: '24 ގަޑިއިރު' },
  ],
  [
    'bundled-coastguard',
    'emergency',
    'Coast Guard',
    '191',
    '24 hours',
    false,
    null,
    { name: 'ކޯސްޓްގާޑް', hours: '24 ގަޑިއިރު' },
  ],
  [
    'bundled-mental-health',
    'mental_health',
    'National Mental Health Helpline',
    '1677',
    '24 hours',
    true,
    'Free, confidential support from trained counsellors',
    {
      name: 'ނަފްސާނީ ޞިއްޙަތާ ބެހޭ ޤައުމީ ހެލްޕްލައިން',
      description: 'ތަމްރީނު ލިބިފައިވާ ކައުންސެލަރުންގެ އެހީ، ހިލޭ އަދި ސިއްރުކޮށް',
      hours: '24 ގަޑިއިރު',
    },
  ],
  [
    'bundled-mipstar',
    'mental_health',
    'MIPSTAR',
    '3335758',
    null,
    true,
    'Maldives Institute for Psychological Services, Training and Research',
    {
      description: 'ނަފްސާނީ ޚިދުމަތާއި ތަމްރީނާއި ދިރާސާއަށް ޚާއްޞަ ދިވެހި އިންސްޓިޓިއުޓް',
    },
  ],
  [
    'bundled-social-services',
    'abuse',
    'Social Service Helpline',
    '1421',
    '24 hours',
    true,
    'Domestic violence and social services',
    {
      name: 'އިޖްތިމާޢީ ޚިދުމަތުގެ ހެލްޕްލައިން',
      description: 'ގޭތެރޭގެ އަނިޔާއާއި އިޖްތިމާޢީ ޚިދުމަތްތައް',
      hours: '24 ގަޑިއިރު',
    },
  ],
  [
    'bundled-family-protection',
    'abuse',
    'Family Protection Authority',
    '3010551',
    null,
    true,
    'Reporting domestic violence and child abuse',
    {
      name: 'ފެމިލީ ޕްރޮޓެކްޝަން އޮތޯރިޓީ',
      description: 'ގޭތެރޭގެ އަނިޔާއާއި ކުޑަކުދިންނަށް ދެވޭ އަނިޔާ ރިޕޯޓުކުރުމަށް',
    },
  ],
  [
    'bundled-child',
    'youth',
    'Child Helpline',
    '1412',
    '24 hours',
    true,
    'For children, and to report violence against a child',
    {
      name: 'ކުޑަކުދިންގެ ހެލްޕްލައިން',
      description: 'ކުޑަކުދިންނަށް އެހީވުމަށް، އަދި ކުއްޖަކަށް ދެވޭ އަނިޔާ ރިޕޯޓުކުރުމަށް',
      hours: '24 ގަޑިއިރު',
    },
  ],
];

// Two kinds of row differ from the rest on purpose. Fire and Coast Guard are the only ones with
// `verified` false, and the two rows without `hours` have no Dhivehi hours either.
it('ships every helpline as it must be: id, kind, name, number, hours, confirmation, texts and order', () => {
  // The names are bound by position, so they must follow the order of the tuple type above. `sms`
  // and `whatsapp` are not in the tuples, because they are null for every bundled line.
  const expected: Helpline[] = shipped.map(([id, kind, name, phone, hours, verified, description, dv]) => ({
    id,
    kind,
    name,
    description,
    phone,
    hours,
    verified,
    sms: null,
    whatsapp: null,
    dv,
  }));
  // The strict comparison also tells a missing key from one set to undefined: the Dhivehi part of
  // 'bundled-police' has no description, and `description: undefined` there would fail.
  expect(bundledHelplines).toStrictEqual(expected);
});
