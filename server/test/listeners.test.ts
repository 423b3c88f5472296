/*
 * Drives the emulator's user, capacity, map and web listeners with in-process requests, so no port
 * is opened. One emulator, built before the first test on a small temporary web folder, is shared
 * by the tests, which only read from it. The service listeners are checked for health and
 * cross-origin headers, and the web one for what it serves from that folder. A second emulator is
 * built on a folder that does not exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, type TestEmulator } from './helpers/build';

/**
 * No origin is passed to build here, so this one has to be accepted under the settings build uses
 * by default.
 */
const ORIGIN = 'http://127.0.0.1:7000';

let t: TestEmulator;
let webDir: string;
beforeAll(async () => {
  // A page and one script stand in for an exported web app. Both are written before build is
  // handed the folder.
  webDir = mkdtempSync(path.join(tmpdir(), 'emulator-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Varmodo客户端</title>');
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1);');
  t = await build({ webDir });
});
afterAll(async () => {
  // The emulator is closed before the folder it serves from is removed.
  await t.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('listeners', () => {
  test.each(['user', 'capacity', 'map'] as const)('%s answers its health check', async (name) => {
    const raw = await t.emulator[name].inject({ method: 'GET', url: '/health' });
    expect(raw.json()).toEqual({ ok: true });
  });

  test.each(['user', 'capacity', 'map'] as const)(
    '%s lets the web build call it from another origin',
    async (name) => {
      const preflight = await t.emulator[name].inject({
        method: 'OPTIONS',
        url: '/anything',
        headers: {
          origin: ORIGIN,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(ORIGIN);

      const plain = await t.emulator[name].inject({
        method: 'GET',
        url: '/health',
        headers: { origin: ORIGIN },
      });
      expect(plain.headers['access-control-allow-origin']).toBe(ORIGIN);
    },
  );

  // The envelope has success, message and data, and the message repeats the method and path that
  // were asked for.
  test('capacity refuses unknown paths in its own envelope', async () => {
    const raw = await t.emulator.capacity.inject({
      method: 'POST',
      url: '/Api/CapacityLibrary/Base/Nothing',
      payload: {},
    });
    expect(raw.statusCode).toBe(404);
    expect(raw.json()).toEqual({
      success: false,
      message: '接口不存在：POST /Api/CapacityLibrary/Base/Nothing',
      data: null,
    });
  });
});

describe('web listener', () => {
  // The last row is a client-side route with no file behind it. It still gets index.html with
  // status 200, so reloading such an address in a browser opens the app.
  test.each([
    ['/', 'text/html', '<title>Varmodo客户端</title>'],
    ['/_expo/app.js', 'application/javascript', 'console.log(1);'],
    ['/plans/JH202410150001', 'text/html', '<title>Varmodo客户端</title>'],
  ])('serves %s', async (url, type, content) => {
    const raw = await t.emulator.web.inject({ method: 'GET', url });
    expect(raw.statusCode).toBe(200);
    expect(raw.headers['content-type']).toContain(type);
    expect(raw.body).toContain(content);
  });

  // The fallback to index.html must not cover missing scripts, or a browser would receive HTML
  // where it expects JavaScript.
  test('answers a missing asset with 404 instead of the page', async () => {
    const raw = await t.emulator.web.inject({ method: 'GET', url: '/_expo/missing.js' });
    expect(raw.statusCode).toBe(404);
  });

  test('says how to build the web app when the folder is missing', async () => {
    // This subfolder is not created by the setup. The extra emulator is closed in the finally
    // block, because afterAll closes only the shared one.
    const bare = await build({ webDir: path.join(webDir, 'not-built') });
    try {
      for (const url of ['/', '/plans']) {
        const raw = await bare.emulator.web.inject({ method: 'GET', url });
        expect(raw.statusCode).toBe(503);
        expect(raw.body).toContain('npm run build:web');
      }
    } finally {
      await bare.close();
    }
  });
});
