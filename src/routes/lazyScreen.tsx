import { createElement, useEffect, useState, type ComponentType } from 'react';

import { codeLoading } from '../platform/codeLoading';

const loaders: (() => Promise<unknown>)[] = [];
let backgroundStarted = false;

/**
 * A screen whose code is loaded on first use. The web build then starts with the login screen's
 * code only and fetches each screen as its own chunk; until it has arrived the screen draws nothing.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  loaders.push(start);
  if (codeLoading.atStart) void start();

  function LazyScreen(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      void start().then(() => alive && setReady(true));
      return () => {
        alive = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  return LazyScreen;
}

/** Fetches every screen's code in the background, once, a little after start-up. */
export function loadScreensInBackground(): void {
  if (backgroundStarted || codeLoading.atStart) return;
  backgroundStarted = true;
  setTimeout(
    () => loaders.forEach((load) => void load().catch(() => undefined)),
    codeLoading.backgroundDelayMs,
  );
}
