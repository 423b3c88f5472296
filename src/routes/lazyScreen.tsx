import { type ComponentType, createElement, useEffect, useState } from 'react';

import { codeLoading } from '../platform/codeLoading';

const loaders: (() => Promise<unknown>)[] = [];
let preloadScheduled = false;

/**
 * A screen whose code is loaded on first use. The web build then starts with the login screen's
 * code only and fetches the rest as a chunk; until it has arrived the screen draws nothing.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch is tried again at the next opening.
        pending = undefined;
        throw error;
      },
    ));
  loaders.push(start);
  if (codeLoading.atStart) void start();

  function LazyScreen(props: P) {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return;
      // The code may have arrived between this drawing and this effect: the settled load still redraws.
      let alive = true;
      start().then(
        (arrived) => alive && setComponent(() => arrived),
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, [component]);
    return component ? createElement(component, props) : null;
  }
  return LazyScreen;
}

/**
 * Starts loading every lazy screen's code now; screens already loaded or loading are left as they
 * are. Resolves once all of it has arrived, or failed (a failed screen is tried again when opened).
 */
export function loadScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load().catch(() => undefined))).then(() => undefined);
}

/**
 * Loads every lazy screen's code once, in idle time after the person starts using the first
 * screen: what the first screen needs comes first, the page is interactive before anything else
 * is fetched, and a later first opening finds the rest ready. `alsoLoad` is code some screens
 * fetch on their own (the map's), loaded in the same moment but not by `loadScreens`.
 */
export function preloadScreens(alsoLoad: readonly (() => Promise<unknown>)[] = []): void {
  if (preloadScheduled) return;
  preloadScheduled = true;
  codeLoading.whenUsed(() =>
    codeLoading.whenIdle(() => {
      void loadScreens();
      for (const load of alsoLoad) load().catch(() => undefined);
    }),
  );
}
