/* eslint-disable @typescript-eslint/no-require-imports */
// The react-native preset's fetch never answers; network code is tested over real HTTP.
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
  File: undici.File,
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The debug log is diagnostics; keep test output to what failed.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
