// The browser has no announcement call: a polite live region, kept out of sight, says the text.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'talk-announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Tells the screen reader a text that just arrived. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  // A change of content is what the reader announces, so the same text twice is cleared first.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}

/** The region above lives in the page itself; nothing is drawn in the screen. */
export function LiveAnnouncement() {
  return null;
}
