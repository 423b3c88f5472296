import type { ComponentType } from 'react';

import type * as LazyScreens from '../../src/routes/lazyScreen';

type LazyModule = typeof LazyScreens;

/**
 * The lazy screens of the browser build: the web variant of the code loading (the default module
 * Jest resolves is the phone's, where everything is loaded at start), with the browser's idle
 * callback recorded so that a test decides when the browser is idle, and a page (the global event
 * target) that a test can touch.
 */
function browserBuild() {
  const page = new EventTarget();
  Object.assign(globalThis, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
  const idle: (() => void)[] = [];
  let lazy!: LazyModule;
  jest.isolateModules(() => {
    jest.doMock('../../src/platform/codeLoading', () =>
      jest.requireActual('../../src/platform/codeLoading/index.ts'),
    );
    lazy = jest.requireActual('../../src/routes/lazyScreen');
  });
  const requestIdleCallback = jest.fn((run: () => void) => {
    idle.push(run);
    return idle.length;
  });
  Object.assign(globalThis, { requestIdleCallback });
  const loads = { first: 0, second: 0 };
  const screen = (name: keyof typeof loads) =>
    lazy.lazyScreen(async () => {
      loads[name] += 1;
      return (() => null) as ComponentType<object>;
    });
  screen('first');
  screen('second');
  const use = (type = 'pointerdown') => page.dispatchEvent(new Event(type));
  return { lazy, idle, loads, requestIdleCallback, use };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  for (const name of ['requestIdleCallback', 'addEventListener', 'removeEventListener']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('preloading the screens of the browser build', () => {
  it('loads nothing until the first screen is up and used, and then only once the browser is idle', async () => {
    const { lazy, idle, loads, use } = browserBuild();
    const beside = jest.fn(() => Promise.resolve());
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    use();
    await flush();
    expect(loads).toEqual({ first: 0, second: 0 });
    lazy.preloadScreens([beside, failing]);
    await flush();
    expect(loads).toEqual({ first: 0, second: 0 });
    expect(idle).toHaveLength(0);
    use('keydown');
    expect(idle).toHaveLength(1);
    idle[0]();
    await flush();
    expect(loads).toEqual({ first: 1, second: 1 });
    expect([beside.mock.calls.length, failing.mock.calls.length]).toEqual([1, 1]);
  });

  it('code that screens fetch on their own is left out of loading the screens at start', async () => {
    const { lazy, loads } = browserBuild();
    const beside = jest.fn(() => Promise.resolve());
    lazy.preloadScreens([beside]);
    await lazy.loadScreens();
    expect(loads).toEqual({ first: 1, second: 1 });
    expect(beside).not.toHaveBeenCalled();
  });

  it('runs once however often the first screen is drawn, and a screen already loading is not fetched again', async () => {
    const { lazy, idle, loads, requestIdleCallback, use } = browserBuild();
    lazy.preloadScreens();
    lazy.preloadScreens();
    use('touchstart');
    use('pointerdown');
    expect(requestIdleCallback).toHaveBeenCalledTimes(1);
    lazy.loadScreens();
    idle[0]();
    lazy.loadScreens();
    await flush();
    expect(loads).toEqual({ first: 1, second: 1 });
  });

  it('waits a little after the current work where the browser has no idle callback', async () => {
    jest.useFakeTimers();
    try {
      const { lazy, loads, use } = browserBuild();
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      lazy.preloadScreens();
      use('wheel');
      await Promise.resolve();
      expect(loads).toEqual({ first: 0, second: 0 });
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
      expect(loads).toEqual({ first: 1, second: 1 });
    } finally {
      jest.useRealTimers();
    }
  });
});
