/*
 * Tests the HTML built for printing by looking for pieces of it in the returned string. The cases
 * cover escaping of typed text, which sections appear and in what order, and the reading direction
 * of the page and its lines.
 */
import { emptyPlan } from './plan';
import { escapeHtml, planDocument, type DocumentTexts } from './planDocument';

const texts: DocumentTexts = {
  title: 'My safety plan',
  reasonsTitle: 'What matters most to me',
  sectionTitle: (key) => `Section ${key}`,
  helplines: [{ name: 'Emergency', phone: '119' }],
  helpAnyTime: 'You can call a helpline any time.',
};

describe('the printable page', () => {
  test('what the user typed is text, never markup', () => {
    const plan = emptyPlan(new Date('2026-01-02T10:00:00Z'));
    plan.reasons = '<script>alert(1)</script>';
    // The number is built to close an attribute and open a tag, so the test shows that phone
    // numbers are escaped as well as names.
    plan.sections.people = [{ text: '<img src=x onerror=alert(1)>', phone: '"><b>' }];
    const page = planDocument(plan, texts, 'en');
    expect(page).not.toContain('<script>alert');
    expect(page).not.toContain('<img');
    expect(page).not.toContain('"><b>');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The ampersand is in the same single pass as the rest, so the & of a new &lt; is not escaped
    // a second time.
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });

  test('sections with nothing are left out; the helplines lead the professionals', () => {
    const plan = emptyPlan(new Date('2026-01-02T10:00:00Z'));
    plan.sections.professionals = [{ text: 'Dr Hassan', phone: '3335000' }];
    const page = planDocument(plan, texts, 'en');
    // An empty section yields an empty string, heading included, and blank reasons do the same.
    expect(page).not.toContain('Section warning_signs');
    expect(page).not.toContain('What matters most to me');
    expect(page.indexOf('119')).toBeLessThan(page.indexOf('Dr Hassan'));
  });

  test('a Dhivehi page runs right to left; each typed line keeps its own direction', () => {
    const plan = emptyPlan(new Date('2026-01-02T10:00:00Z'));
    plan.sections.people = [{ text: 'Aishath', phone: '7771234' }];
    const page = planDocument(plan, texts, 'dv');
    expect(page).toContain('<html lang="dv" dir="rtl">');
    // The number is fixed to ltr so its digits and plus keep their order inside a right-to-left
    // page.
    expect(page).toContain('<span dir="auto">Aishath</span> <span class="phone" dir="ltr">7771234</span>');
  });
});
