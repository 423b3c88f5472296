/*
 * Checks the emulator's listeners in-process through inject: health replies and cross-origin
 * headers on user, capacity and map, then the files served by web. The tests share one emulator
 * and one temporary web folder, which is filled before build receives it and removed only after
 * the emulator has closed. The web tests ask for paths with different Accept-Encoding headers and
 * compare status, decoded body and cache headers with what was written to disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { build, type TestEmulator } from './helpers/build';

const ORIGIN = 'http://127.0.0.1:7000';
const ENTRY = '_expo/static/js/web/entry-0123abcd.js';
const INDEX = '<!DOCTYPE html><title>Varmodo客户端</title><p>compressed</p>';
/** Files the test build also has as brotli and gzip copies. */
const COMPRESSED: Record<string, string> = {
  'index.html': INDEX,
  [ENTRY]: 'console.log("entry");'.repeat(50),
  'sw.js': 'self.addEventListener("fetch", () => {});',
};

let t: TestEmulator;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'emulator-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Varmodo客户端</title>');
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1);');
  // ENTRY lies in this folder, and writeFileSync does not create parent folders, so it must exist
  // before the loop.
  mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  for (const [name, text] of Object.entries(COMPRESSED)) {
    writeFileSync(path.join(webDir, name), text);
    writeFileSync(path.join(webDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(path.join(webDir, `${name}.gz`), gzipSync(text));
  }
  t = await build({ webDir });
});
afterAll(async () => {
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
      // The preflight alone is not enough: a browser hides the reply from the page unless the
      // actual response names the origin too.
      expect(plain.headers['access-control-allow-origin']).toBe(ORIGIN);
    },
  );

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
  // The last row names no file. The page is served in its place, so that an address inside the web
  // app still opens after a reload.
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

  // inject hands back the bytes as sent, without undoing Content-Encoding, so the test has to
  // decode them itself.
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };
  // The accepted codings select the stored copy: br wins when both are offered, gzip alone gets
  // the .gz file, and neither gets the plain file. The cache rule depends on the file instead, so
  // /plans gets index.html with no-cache even when compressed.
  test.each([
    { url: `/${ENTRY}`, accept: 'gzip, deflate, br', encoding: 'br', file: ENTRY, cache: 'immutable' },
    { url: `/${ENTRY}`, accept: 'gzip', encoding: 'gzip', file: ENTRY, cache: 'immutable' },
    { url: `/${ENTRY}`, accept: '', encoding: 'identity', file: ENTRY, cache: 'immutable' },
    { url: '/', accept: 'br', encoding: 'br', file: 'index.html', cache: 'no-cache' },
    { url: '/plans', accept: 'gzip', encoding: 'gzip', file: 'index.html', cache: 'no-cache' },
    { url: '/sw.js', accept: 'gzip, br', encoding: 'br', file: 'sw.js', cache: 'no-cache' },
  ])(
    'serves $url for "$accept" as $encoding, cached as $cache',
    async ({ url, accept, encoding, file, cache }) => {
      // An empty accept is falsy, so that row sends no Accept-Encoding header at all rather than
      // an empty one.
      const raw = await t.emulator.web.inject({
        method: 'GET',
        url,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect(raw.statusCode).toBe(200);
      expect(raw.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(decoders[encoding](raw.rawPayload).toString()).toBe(COMPRESSED[file]);
      expect(raw.headers['content-type']).toContain(file.endsWith('.html') ? 'text/html' : 'javascript');
      // Without Vary, a shared cache could hand a brotli copy to a client that cannot read it.
      expect(raw.headers.vary).toMatch(/accept-encoding/i);
      // 31536000 seconds is 365 days of 86400 seconds. Only a URL whose content does not change
      // may be kept that long; index.html and sw.js keep their names between builds and must be
      // revalidated.
      const cacheControl = {
        immutable: 'public, max-age=31536000, immutable',
        'no-cache': 'no-cache',
      }[cache];
      expect(raw.headers['cache-control']).toBe(cacheControl);
    },
  );

  test.each([
    { file: 'assets/assets/images/login_user.8dd211d301b28967f0a13bade73016ea.png', cache: 'immutable' },
    { file: 'assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', cache: 'immutable' },
    { file: 'icons/icon-192.png', cache: 'no-cache' },
    { file: 'manifest.webmanifest', cache: 'no-cache' },
  ])('keeps $file for a year only when its name carries its hash', async ({ file, cache }) => {
    mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    // Written after the emulator was built, so the listener has to find files that were not there
    // at its start.
    writeFileSync(path.join(webDir, file), 'x');
    const raw = await t.emulator.web.inject({ method: 'GET', url: `/${file}` });
    expect(raw.statusCode).toBe(200);
    expect(raw.headers['cache-control']).toBe(
      cache === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  // Unlike /plans, this path must not fall back to the page: a script tag would receive HTML with
  // status 200 and fail while parsing it.
  test('answers a missing asset with 404 instead of the page', async () => {
    const raw = await t.emulator.web.inject({ method: 'GET', url: '/_expo/missing.js' });
    expect(raw.statusCode).toBe(404);
  });

  test('says how to build the web app when the folder is missing', async () => {
    // This folder is never created. The test needs an emulator of its own for it, closed in the
    // finally block even when an expectation fails.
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
