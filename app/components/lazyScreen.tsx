import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { afterStartup } from './afterStartup';
import { RouteLoading, type RouteLoadingProps } from './RouteLoading';
import { ignoring } from '../api/ignoredError';

/** A dynamic import as the bundler makes it: it carries the module itself when it needs no fetch. */
type ImportOf<M> = PromiseLike<M> & { _result?: unknown };

export type LazyScreen = ComponentType<object> & {
  /** Fetches the screen's code without drawing it. */
  preload: () => Promise<void>;
};

/**
 * A route whose screen comes in a file of its own in the browser build, so the first screen does
 * not wait for it. `load` is the dynamic import of the screen's feature and `pick` takes the screen
 * from it. Code already at hand (the phone's one bundle, or a file fetched before) draws at once;
 * otherwise the route shows its loading state until the code arrives, and a failed fetch offers
 * to try again.
 */
// Every split screen, so that opening one fetches the rest.
const registered: LazyScreen[] = [];

/**
 * Once someone opens a split screen they are moving around the app: the other screens' code is
 * fetched now rather than at idle, so a screen opened from this one still draws if the connection
 * drops in between. Code already here or on its way is not fetched again.
 */
function fetchOthers(self: LazyScreen) {
  for (const other of registered) {
    if (other !== self)
      other.preload().catch(ignoring('fetching the code of a later screen (it tries again when opened)'));
  }
}

export function lazyScreen<M>(
  load: () => ImportOf<M>,
  pick: (feature: M) => ComponentType<object>,
  bar: RouteLoadingProps['bar'],
): LazyScreen {
  let screen: ComponentType<object> | undefined;
  let pending: Promise<void> | undefined;

  const fetchScreen = (): Promise<void> => {
    if (screen) return Promise.resolve();
    if (pending) return pending;
    let loading: ImportOf<M>;
    try {
      loading = load();
    } catch (error) {
      return Promise.reject(error);
    }
    const at = loading._result;
    if (at != null && typeof (at as PromiseLike<unknown>).then !== 'function') {
      screen = pick(at as M);
      return Promise.resolve();
    }
    pending = Promise.resolve(loading).then(
      (feature) => {
        screen = pick(feature);
      },
      (error: unknown) => {
        // Not kept: the next try fetches again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyRoute(props: object) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(false);
    const drawn = useRef(false);
    // Started while drawing, so code already at hand draws on this very pass.
    if (!screen && !failed) void fetchScreen().catch(() => undefined);
    drawn.current = screen !== undefined;
    useEffect(() => fetchOthers(route), []);
    useEffect(() => {
      // Waited for even when the code is here by now: it may have come after the loading state drew.
      if (failed || drawn.current) return undefined;
      let live = true;
      fetchScreen().then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    return <RouteLoading bar={bar} failed={failed} onRetry={() => setFailed(false)} />;
  }

  // The router draws every open route again on each navigation, with no props of their own: kept
  // as they are, the screens beneath the one in front do not draw again under it.
  const route: LazyScreen = Object.assign(memo(LazyRoute), { preload: fetchScreen });
  registered.push(route);
  return route;
}

/**
 * Fetches the other screens' code all at once, as soon as the page has loaded and the browser is
 * idle: a tab opened later draws at once, and a connection lost a moment after the start still
 * leaves every tab working, while the first screen's own requests go first on a slow line. A
 * failure is left for the screen itself to retry.
 */
export async function preloadScreens(screens: readonly LazyScreen[]): Promise<void> {
  await afterStartup();
  await Promise.all(
    screens.map((screen) =>
      screen.preload().catch(ignoring('fetching the code of a later screen (it tries again when opened)')),
    ),
  );
}
