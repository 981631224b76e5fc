/** Counts attempts per key in a fixed window; used to slow down password guessing. */
export type RateLimiter = {
  /** Records an attempt; gives the seconds to wait when the key is over its limit, else 0. */
  hit(key: string): number;
  reset(key: string): void;
};

export function createRateLimiter(options: { limit: number; windowMs: number; now: () => number; maxKeys?: number }): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  const maxKeys = options.maxKeys ?? 100_000;

  function prune(now: number) {
    for (const [key, window] of windows) {
      if (now - window.start >= options.windowMs) windows.delete(key);
    }
  }

  return {
    hit(key) {
      const now = options.now();
      let window = windows.get(key);
      if (!window || now - window.start >= options.windowMs) {
        if (windows.size >= maxKeys) prune(now);
        // Still full: forget the oldest window rather than grow without bound.
        if (windows.size >= maxKeys) windows.delete(windows.keys().next().value as string);
        window = { start: now, count: 0 };
        windows.set(key, window);
      }
      window.count += 1;
      if (window.count <= options.limit) return 0;
      return Math.max(1, Math.ceil((window.start + options.windowMs - now) / 1000));
    },
    reset(key) {
      windows.delete(key);
    },
  };
}
