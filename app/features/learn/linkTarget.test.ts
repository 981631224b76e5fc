/*
 * Pins down which link targets count as openable and how a link is read aloud. The two are tied
 * together: isOpenableLink refuses an address when linkDestination can find nothing in it to name,
 * so a change to how destinations are cut also changes which links open.
 */
import { isOpenableLink, linkDestination, linkLabel } from './linkTarget';

describe('isOpenableLink', () => {
  it.each([
    ['https://www.who.int/health-topics', true],
    ['HTTPS://WHO.INT', true],
    ['http://example.mv', true],
    ['mailto:care@sorelin.mv', true],
    ['tel:1677', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox', false],
    ['/articles/other', false],
    ['other-article', false],
    ['//evil.example', false],
    ['https:', false],
    ['https://', false],
    ['https:///path', false],
    ['mailto:', false],
    ['tel', false],
    ['', false],
  ])('%s → %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });

  it('treats a missing target as no link', () => {
    expect(isOpenableLink(undefined)).toBe(false);
    expect(isOpenableLink(null)).toBe(false);
  });
});

describe('linkLabel', () => {
  // The destination is added only when it differs from the text: "1677" for tel:1677 is said once,
  // while "call 1677" gets the number after it. A host also ends at "?", not only at a slash.
  it.each([
    [
      'World Health Organization',
      'https://www.who.int/health-topics/mental-health',
      'World Health Organization, www.who.int',
    ],
    ['write to us', 'mailto:care@sorelin.mv', 'write to us, care@sorelin.mv'],
    ['call 1677', 'tel:1677', 'call 1677, 1677'],
    ['1677', 'tel:1677', '1677'],
    ['site', 'http://example.mv?x=1', 'site, example.mv'],
  ])('%s (%s) is read as "%s"', (text, href, expected) => {
    expect(linkLabel(text, href)).toBe(expected);
  });

  it('joins text and destination with the Arabic comma in Dhivehi', () => {
    expect(linkLabel('ސިއްހީ ޖަމްޢިއްޔާ', 'https://www.who.int/x', 'dv')).toBe('ސިއްހީ ޖަމްޢިއްޔާ، www.who.int');
  });

  it('says the whole address when it has no host', () => {
    expect(linkDestination('https:x')).toBe('x');
  });
});
