// An in-memory stand-in for the phone's secure store, with the library's own checks: keys must be
// non-empty and made of letters, digits, ".", "-" and "_"; values must be text. (The library sets no
// size limit on a value, on Android or iOS.) It cannot list its keys, so no code may rely on that.
export const secureItems = new Map<string, string>();

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export const getItemAsync = jest.fn(async (key: string) => {
  checkKey(key);
  return secureItems.get(key) ?? null;
});
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore. Values must be strings.');
  secureItems.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  checkKey(key);
  secureItems.delete(key);
});
