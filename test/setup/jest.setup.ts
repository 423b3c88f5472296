/* eslint-disable @typescript-eslint/no-require-imports */
// The react-native preset's fetch never answers; network code is tested over real HTTP.
// undici reports each finished fetch to performance.markResourceTiming, which the preset's
// performance stub lacks; without it a reply finishing late throws outside any test and kills the worker.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;
// The jsdom environment (the browser build's own tests) lacks the encoders undici needs.
const encoding = require('node:util');
Object.assign(globalThis, {
  TextEncoder: globalThis.TextEncoder ?? encoding.TextEncoder,
  TextDecoder: globalThis.TextDecoder ?? encoding.TextDecoder,
});
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
  File: undici.File,
});

// The device store, in memory: the library's own mock turns a stored "" into null.
jest.mock('@react-native-async-storage/async-storage', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => (items.has(key) ? items.get(key) : null),
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
      clear: async () => items.clear(),
      getAllKeys: async () => [...items.keys()],
    },
  };
});

// NetInfo's native side; the library itself runs.
require('../helpers/fakeNetInfoModule');

// The debug log is diagnostics; keep test output to what failed.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The native web view needs its binary; component tests only need something to render.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// Safe-area insets come from the native side; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
