/*
 * Checks the words spoken for a link. The first table feeds addresses to linkDestination: an https
 * address gives its host, other schemes give what follows the colon, and an address that yields
 * neither comes back whole. The second group checks that linkLabel joins the text and the
 * destination, or speaks the destination alone when the text is blank or already equal to it.
 */
import { linkDestination, linkLabel } from '../linkTarget';

describe('where a link is said to go', () => {
  it.each([
    ['the host, before the first of path, query and fragment', 'https://who.int/a?b#c', 'who.int'],
    ['the host, before a query that comes first', 'https://who.int?a=/b#c', 'who.int'],
    ['the host, before a fragment that comes first', 'https://who.int#a/b?c', 'who.int'],
    ['the whole address when it names no host', 'https:///mental-health', 'https:///mental-health'],
    ['the whole address when nothing follows the scheme', 'https://', 'https://'],
    [
      'a mail address with its subject, as written',
      'mailto:care@sorelin.mv?subject=Hello',
      'care@sorelin.mv?subject=Hello',
    ],
    ['a number with its marks', 'tel:+960-1677#2', '+960-1677#2'],
    // Schemes may hold letters of either case, digits, "+", "-" and "." after their first letter.
    ['the rest after a scheme with digits and a dot', 'z39.50r://db.example/x', '//db.example/x'],
    ['the rest after a scheme with a plus', 'web+mastodon:follow', 'follow'],
    ['the rest after a scheme with a dash', 'ms-settings:display', 'display'],
    ['the rest after a scheme in capitals', 'AIM:goim?screenname=Z', 'goim?screenname=Z'],
    ['the rest after a scheme of one letter', 'a:b', 'b'],
    ['the whole address when it has no scheme', 'other-article', 'other-article'],
    ['the whole address when its scheme is not one', '1x:y', '1x:y'],
  ])('%s: %s → %s', (_label, href, destination) => {
    expect(linkDestination(href)).toBe(destination);
  });
});

describe('the spoken label of a link', () => {
  it.each([
    ['text that is the destination with blanks around', ' 1677 ', 'tel:1677', '1677'],
    ['blank text says only where it goes', '   ', 'https://who.int/x', 'who.int'],
    ['empty text says only where it goes', '', 'mailto:care@sorelin.mv', 'care@sorelin.mv'],
  ])('%s', (_label, text, href, spoken) => {
    expect(linkLabel(text, href)).toBe(spoken);
  });

  // The text differs from the destination, so both are spoken with a comma between them.
  it('of an address with nothing after its slashes is the address itself', () => {
    expect(linkLabel('WHO', 'https://')).toBe('WHO, https://');
  });
});
