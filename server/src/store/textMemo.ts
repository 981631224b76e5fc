/**
 * Values worked out from a text, kept by that text up to about `budget` characters of keys. Two
 * generations: keys go into the young one, which becomes the old one when it holds half the
 * budget; a key found in the old one moves back.
 */
export function textMemo<Value>(budget: number) {
  let young = new Map<string, Value>();
  let old = new Map<string, Value>();
  let youngChars = 0;
  return {
    get(text: string): Value | undefined {
      const known = young.get(text);
      if (known !== undefined) return known;
      const older = old.get(text);
      if (older !== undefined) {
        old.delete(text);
        this.set(text, older);
      }
      return older;
    },
    set(text: string, value: Value) {
      if (text.length > budget / 16) return;
      young.set(text, value);
      youngChars += text.length;
      if (youngChars > budget / 2) {
        old = young;
        young = new Map();
        youngChars = 0;
      }
    },
  };
}
