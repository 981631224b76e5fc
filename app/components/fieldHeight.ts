/**
 * The height of a field that grows with its text from `min` to `max`, then scrolls. The reported
 * content size already counts the padding (and in the browser is never below the box itself), so
 * it is taken as it is; an emptied field starts again from the least height.
 */
export function growingHeight(value: string, content: number, min: number, max: number): number {
  return value === '' ? min : Math.min(max, Math.max(min, Math.ceil(content)));
}
