/**
 * Keeps a left-to-right piece ("7.6 MB") in its own order inside right-to-left text, where the
 * number and the unit would otherwise swap sides. Left as it is in a left-to-right language.
 */
export function isolateLtr(text: string, rtl: boolean): string {
  return rtl ? `\u2066${text}\u2069` : text;
}
