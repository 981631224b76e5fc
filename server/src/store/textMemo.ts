/**
 * Values worked out from a text, kept under a small key (an account's id) with the text they came
 * from: a text equal to the kept one gives its value again. Looking a text up by itself would hash
 * all of it, every time, as a text read from the database is new each time; comparing it with the
 * one kept is many times faster. About `budget` characters of texts are kept, in two generations:
 * keys go into the young one, which becomes the old one when it holds half the budget; a key found
 * in the old one moves back.
 */
export function textMemo<Value>(budget: number) {
  type Kept = { text: string; value: Value };
  let young = new Map<number, Kept>();
  let old = new Map<number, Kept>();
  let youngChars = 0;
  return {
    get(key: number, text: string): Value | undefined {
      const known = young.get(key);
      if (known !== undefined) return known.text === text ? known.value : undefined;
      const older = old.get(key);
      if (older === undefined || older.text !== text) return undefined;
      old.delete(key);
      this.set(key, text, older.value);
      return older.value;
    },
    set(key: number, text: string, value: Value) {
      if (text.length > budget / 16) return;
      const replaced = young.get(key);
      if (replaced) youngChars -= replaced.text.length;
      young.set(key, { text, value });
      youngChars += text.length;
      if (youngChars > budget / 2) {
        old = young;
        young = new Map();
        youngChars = 0;
      }
    },
  };
}
