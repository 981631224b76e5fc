// The JSON each record or list of `api` was read from, exactly as the server sent it. Offline copies
// keep this rather than the readers' output, so that a later reader (an app update) sees every field.
const received = new WeakMap<object, unknown>();

export function rememberJson(value: unknown, json: unknown): void {
  if (typeof value === 'object' && value !== null) received.set(value, json);
}

/** The JSON a record or list was read from; undefined for a value the API client did not read. */
export function receivedJson(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? received.get(value) : undefined;
}
