/*
 * Checks which requests the emulator accepts, judged by the Origin header, the Host name and the
 * browser's Sec-Fetch headers, and how environment settings feed those rules. Refusals must come
 * as 403 in the reply form of the interface concerned, and tests that attempt a deletion read the
 * database directly to see whether it happened. A describe block with beforeAll shares one
 * emulator, so a deletion in one test is seen by the next and their order matters. Tests that need
 * another listening address build and close their own.
 */
import type { FastifyInstance } from 'fastify';

import { settingsFromEnv } from '../src/config';

import { build, postForm, postJson, type TestEmulator } from './helpers/build';

const SERVICES = ['user', 'capacity', 'map'] as const;

function preflight(app: FastifyInstance, origin: string) {
  return app.inject({
    method: 'OPTIONS',
    url: '/health',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
}

/** The removal of a sub-user as a page elsewhere could send it: a form post, which needs no preflight. */
function removeSubUser(t: TestEmulator, origin: string | undefined) {
  // An undefined origin leaves the header out, as clients other than browsers do. The user named
  // in the payload is the one subUserExists looks for.
  return t.user.inject({
    method: 'POST',
    url: '/restful/userApi/removeSubUser.do',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(origin === undefined ? {} : { origin }),
    },
    payload: `paramMap=${encodeURIComponent(JSON.stringify({ subId: '70002', userSubId: '10002' }))}`,
  });
}

const subUserExists = (t: TestEmulator) =>
  t.emulator.db.prepare("SELECT 1 FROM users WHERE user_id = '10002'").get() !== undefined;

describe('browser origins', () => {
  let t: TestEmulator;
  beforeAll(async () => {
    // Port 7900 moves the web build's own origins, so a page on port 7000 counts as foreign in
    // this block.
    t = await build({ listen: { webPort: 7900 }, extraOrigins: ['http://localhost:8081'] });
  });
  afterAll(() => t.close());

  // Three services by three origins make nine cases. Both loopback names are listed, since a
  // browser treats them as different origins.
  test.each(
    SERVICES.flatMap((service) =>
      ['http://127.0.0.1:7900', 'http://localhost:7900', 'http://localhost:8081'].map(
        (origin) => [service, origin] as const,
      ),
    ),
  )('%s answers the web build at %s', async (service, origin) => {
    const reply = await preflight(t.emulator[service], origin);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    const plain = await t.emulator[service].inject({ method: 'GET', url: '/health', headers: { origin } });
    expect([plain.statusCode, plain.headers['access-control-allow-origin']]).toEqual([200, origin]);
  });

  // The whole origin has to match, port included: 7901 is one digit off. The string null is what
  // browsers send for pages without an origin of their own, such as sandboxed frames, and it must
  // not pass as a missing header.
  test.each(
    SERVICES.flatMap((service) =>
      ['http://evil.example', 'http://127.0.0.1:7000', 'http://127.0.0.1:7901', 'null'].map(
        (origin) => [service, origin] as const,
      ),
    ),
  )('%s turns away a page from %s', async (service, origin) => {
    const reply = await preflight(t.emulator[service], origin);
    expect(reply.statusCode).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('a form post from a foreign page is refused before it changes anything', async () => {
    // Must run before the test without an origin below, which removes the same sub-user for real;
    // after it, the check that user 10002 still exists would fail.
    const reply = await removeSubUser(t, 'http://evil.example');
    expect([reply.statusCode, reply.json()]).toEqual([
      403,
      { code: '403', message: '不接受来自 http://evil.example 的请求：模拟器只为本机的网页版服务' },
    ]);
    expect(subUserExists(t)).toBe(true);
  });

  test.each([
    ['capacity', '/Api/CapacityLibrary/Base/GetWaybillListByPost', { success: false, data: null }],
    ['map', '/v3/place/text', { status: '0', infocode: '10012' }],
  ] as const)('%s refuses a foreign page in its own reply form', async (service, url, form) => {
    const reply = await t.emulator[service].inject({
      method: service === 'map' ? 'GET' : 'POST',
      url,
      headers: { origin: 'http://evil.example', 'content-type': 'application/json' },
      payload: service === 'map' ? undefined : '{}',
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject(form);
  });

  test('a request without an origin (the app on a phone, curl) is served', async () => {
    const reply = await removeSubUser(t, undefined);
    expect(reply.json()).toEqual({ code: '000', message: '删除成功' });
    expect(subUserExists(t)).toBe(false);
  });

  test('the web listener does not open its files to other origins', async () => {
    // Only headers are checked, so the file need not exist. nosniff keeps a browser from guessing
    // another type for what it downloads.
    const foreign = await t.emulator.web.inject({
      method: 'GET',
      url: '/download/x.apk',
      headers: { origin: 'http://evil.example' },
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    expect(foreign.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('an address other than loopback', () => {
  test.each([
    ['0.0.0.0', false],
    ['192.168.1.20', false],
    ['::', false],
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
  ])('EMULATOR_HOST=%s with EMULATOR_DEV_ROUTES=1: control routes on: %s', async (host, on) => {
    const { options } = settingsFromEnv({ EMULATOR_HOST: host, EMULATOR_DEV_ROUTES: '1' });
    // These values override the ones from the environment, and keep the database in memory.
    // Requests go in through inject, so the host need not be an address of this machine.
    const t = await build({ ...options, dbFile: ':memory:', simulation: false });
    try {
      // Each row asks for the control routes, yet they open only on loopback hosts. Elsewhere the
      // path gives 404 and the warnings say that the routes stay off.
      const reply = await postJson(t.user, '/__dev/advance', { minutes: 10 });
      expect(reply.status).toBe(on ? 200 : 404);
      expect(t.emulator.settings.devRoutes).toBe(on);
      const warnings = t.emulator.settings.warnings.join('\n');
      if (on) expect(warnings).toBe('');
      else {
        expect(warnings).toContain(`模拟器监听 ${host}，本机以外也能访问`);
        expect(warnings).toContain('开发路由（/__dev）保持关闭');
      }
    } finally {
      await t.close();
    }
  });

  test('is answered for the origins of its own address', async () => {
    const t = await build({ listen: { host: '192.168.1.20', webPort: 7000 } });
    try {
      const reply = await preflight(t.user, 'http://192.168.1.20:7000');
      expect(reply.headers['access-control-allow-origin']).toBe('http://192.168.1.20:7000');
    } finally {
      await t.close();
    }
  });
});

test('EMULATOR_CORS_ORIGINS adds origins and refuses anything that is not one', () => {
  // The list is split at commas, blanks are trimmed and a trailing slash is dropped, because a
  // browser's Origin header has none and would not match. A path cannot be part of an origin, so
  // it raises an error rather than being cut off.
  expect(
    settingsFromEnv({ EMULATOR_CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081/' }).options
      .extraOrigins,
  ).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
  expect(() => settingsFromEnv({ EMULATOR_CORS_ORIGINS: 'http://localhost:8081/app' })).toThrow(
    '来源应写成 http://主机:端口：http://localhost:8081/app',
  );
});

describe('requests a page elsewhere makes the browser send', () => {
  let t: TestEmulator;
  beforeAll(async () => {
    // devRoutes is needed for /__dev/last-code. The allowed host is given in mixed case, while a
    // test below asks for it in lower case.
    t = await build({
      devRoutes: true,
      listen: { webPort: 7900 },
      allowedHosts: ['Dev-Box.Local'],
    });
  });
  afterAll(() => t.close());

  const siteCount = () =>
    (t.emulator.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
  // Takes the lowest id still present, so it moves on after a deletion and throws if no site is
  // left.
  const firstSite = () =>
    (t.emulator.db.prepare('SELECT id FROM customers ORDER BY id LIMIT 1').get() as { id: string }).id;

  const HOST_REFUSAL = '不接受主机名 rebind.example 的请求：请用 localhost 或本机地址访问模拟器';
  const CROSS_SITE_REFUSAL = '不接受其他网站发起的请求：模拟器只为本机的网页版服务';

  // url is a function because the table is built before beforeAll has started the emulator, so
  // firstSite can be queried only inside the test. form holds the error fields of the interface
  // concerned, which differ even within the user listener.
  test.each([
    {
      what: 'a site deleted by a picture',
      service: 'user',
      url: () => `/restful/customer/deleteCustomer.do?id=${firstSite()}`,
      form: { status: 403, success: false, obj: null },
    },
    {
      what: 'the newest code read by a rebinding page',
      service: 'user',
      url: () => '/__dev/last-code?userMobile=13800000001',
      form: { message: expect.any(String) },
    },
    {
      what: 'the app version',
      service: 'user',
      url: () => '/upgrade/app/getCurrentAppVersion.do',
      form: { resultCode: '1', clazz: [] },
    },
    {
      what: 'a place search',
      service: 'map',
      url: () => '/v3/place/text?keywords=煤矿',
      form: { infocode: '10012' },
    },
    {
      what: 'a capacity call',
      service: 'capacity',
      url: () => '/Api/CapacityLibrary/Base/GetMarkRuleListByPost',
      form: { success: false, data: null },
    },
  ] as const)(
    'refuses $what, sent to a foreign host name or from another site, in its own form',
    async (c) => {
      // Leaves a code behind, so there would be one to read if the last-code request were let
      // through.
      await postForm(t.user, '/restful/validateCode/sendValidateCode.do', { userMobile: '13800000001' });
      const before = siteCount();
      const app = t.emulator[c.service];
      const method = c.service === 'capacity' ? 'POST' : 'GET';
      // Each request has one foreign trait. The first carries a foreign Host, as when an outside
      // name resolves to this machine; the second keeps the default Host, but its fetch headers
      // say that another site caused it.
      const rebound = await app.inject({ method, url: c.url(), headers: { host: 'rebind.example:7001' } });
      const pictured = await app.inject({
        method,
        url: c.url(),
        headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image', 'sec-fetch-mode': 'no-cors' },
      });
      for (const [reply, message] of [
        [rebound, HOST_REFUSAL],
        [pictured, CROSS_SITE_REFUSAL],
      ] as const) {
        expect(reply.statusCode).toBe(403);
        expect(reply.json()).toMatchObject(c.form);
        expect(JSON.stringify(reply.json())).toContain(message);
      }
      // The first row asks for a real deletion, so an unchanged count shows that nothing was
      // removed before the refusal.
      expect(siteCount()).toBe(before);
    },
  );

  test('the web listener does not serve its files to a foreign host name', async () => {
    const reply = await t.emulator.web.inject({
      method: 'GET',
      url: '/',
      headers: { host: 'rebind.example' },
    });
    // This listener refuses in plain text with a line end, not in JSON.
    expect([reply.statusCode, reply.body]).toEqual([403, `${HOST_REFUSAL}\n`]);
  });

  // Host names match without regard to case or port, and numeric addresses, bracketed IPv6
  // included, pass without being listed in allowedHosts.
  test.each([
    { host: 'localhost:7001' },
    { host: 'LOCALHOST' },
    { host: '127.0.0.1:7001' },
    { host: '10.0.2.2:7001' },
    { host: '192.168.1.20' },
    { host: '[::1]:7001' },
    { host: 'dev-box.local:7001' },
  ])('serves requests for $host', async ({ host }) => {
    for (const service of ['user', 'capacity', 'map', 'web'] as const) {
      const reply = await t.emulator[service].inject({ method: 'GET', url: '/health', headers: { host } });
      expect(reply.statusCode).not.toBe(403);
    }
    const code = await t.user.inject({
      method: 'GET',
      url: '/__dev/last-code?userMobile=13800000001',
      headers: { host },
    });
    expect(code.statusCode).toBe(200);
  });

  test('a host name given as the listening address is accepted, others are not', async () => {
    const named = await build({ listen: { host: 'emu.lan' } });
    try {
      expect(named.emulator.settings.allowedHosts).toEqual(new Set(['localhost', 'emu.lan']));
      const ok = await named.user.inject({
        method: 'GET',
        url: '/health',
        headers: { host: 'emu.lan:7001' },
      });
      // This begins with the accepted name but is another host, so the match has to cover the full
      // name and not just its start.
      const foreign = await named.user.inject({
        method: 'GET',
        url: '/health',
        headers: { host: 'emu.lan.evil' },
      });
      expect([ok.statusCode, foreign.statusCode]).toEqual([200, 403]);
    } finally {
      await named.close();
    }
  });

  // The rows share one database and four of them delete a site, so the seed data needs at least
  // five for the last row to find one. An accepted Origin outweighs cross-site, as the localhost
  // row shows; without an Origin, cross-site is refused here.
  test.each([
    { what: 'the app on a phone (no fetch metadata)', headers: {}, served: true },
    { what: 'the web build on the same host', headers: { 'sec-fetch-site': 'same-site' }, served: true },
    { what: 'an address typed into the browser', headers: { 'sec-fetch-site': 'none' }, served: true },
    {
      what: 'the web build opened at localhost calling 127.0.0.1',
      headers: { 'sec-fetch-site': 'cross-site', origin: 'http://localhost:7900' },
      served: true,
    },
    { what: 'a link on another site', headers: { 'sec-fetch-site': 'cross-site' }, served: false },
  ])('a site deletion from $what: served $served', async ({ headers, served }) => {
    const before = siteCount();
    const id = firstSite();
    const reply = await t.user.inject({
      method: 'GET',
      url: `/restful/customer/deleteCustomer.do?id=${id}`,
      headers,
    });
    expect(reply.json()).toMatchObject(served ? { status: 200, success: true } : { status: 403 });
    expect(siteCount()).toBe(served ? before - 1 : before);
  });

  test('pages and pictures the web build shows in a frame or an image stay open to it from another site', async () => {
    const headers = { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'iframe' };
    const privacy = await t.user.inject({ method: 'GET', url: '//privacy', headers });
    expect(privacy.statusCode).toBe(200);
    // Being shown in a frame excuses only reading the page: the same headers on a POST are
    // refused.
    const posted = await t.user.inject({ method: 'POST', url: '/privacy', headers });
    expect(posted.statusCode).toBe(403);
  });
});

test('EMULATOR_ALLOWED_HOSTS adds host names and refuses anything that is not one', () => {
  // Names are lower-cased and lose a trailing dot, so that different spellings of one host compare
  // equal. A port is an error rather than being cut off.
  expect(settingsFromEnv({ EMULATOR_ALLOWED_HOSTS: 'Dev-Box.local, emu.lan.' }).options.allowedHosts).toEqual(
    ['dev-box.local', 'emu.lan'],
  );
  expect(() => settingsFromEnv({ EMULATOR_ALLOWED_HOSTS: 'emu.lan:7001' })).toThrow(
    '主机名应写成 example.local 这样的形式，不带端口：emu.lan:7001',
  );
});
