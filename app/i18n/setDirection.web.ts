/** In the browser the document's own direction mirrors the page, scroll bars included. */
export function setDirection(rtl: boolean): void {
  if (typeof document === 'undefined') return;
  const direction = rtl ? 'rtl' : 'ltr';
  if (document.documentElement.dir !== direction) document.documentElement.dir = direction;
}
