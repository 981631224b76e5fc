import type { Page } from '@playwright/test';

type MediaState = { src: string; currentTime: number; paused: boolean; loop: boolean; volume: number } | null;

/** Keeps a handle on the media elements the app plays, which are never attached to the page. */
export async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (globalThis as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** The last media element the app started. */
export async function media(page: Page): Promise<MediaState> {
  return page.evaluate(() => {
    const list = (globalThis as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const element = list[list.length - 1];
    if (!element) return null;
    return {
      src: element.currentSrc || element.src,
      currentTime: element.currentTime,
      paused: element.paused,
      loop: element.loop,
      volume: element.volume,
    };
  });
}

/** The Media Session's title, or null. */
export async function mediaSessionTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
}
