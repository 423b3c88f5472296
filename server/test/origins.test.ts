/*
 * Checks which browser origins the emulator answers and how it refuses the rest. Requests are
 * injected with chosen Origin headers, both as preflights and as plain requests, and the database
 * shows whether a refused one had any effect. The first group shares one emulator, and its order
 * matters because a later test really removes the sub-user. The remaining tests build emulators
 * from host settings or read settings from environment values, including when the control routes
 * are switched on.
 */
import type { FastifyInstance } from 'fastify';

import { settingsFromEnv } from '../src/config';
import { build, postJson, type TestEmulator } from './helpers/build';

/**
 * The web listener is left out, because it is expected to send no cross-origin permission at all.
 */
const SERVICES = ['user', 'capacity', 'map'] as const;

/**
 * Sends what a browser asks before a cross-origin POST with a content-type header, and leaves
 * judging the raw reply to the caller.
 */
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
  // An undefined origin leaves the header out altogether, which is how a client that is not a
  // browser page calls.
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

/**
 * Looks in the database rather than at the reply, so a removal that was refused but carried out
 * anyway would be noticed.
 */
const subUserExists = (t: TestEmulator) =>
  t.emulator.db.prepare("SELECT 1 FROM users WHERE user_id = '10002'").get() !== undefined;

describe('browser origins', () => {
  let t: TestEmulator;
  beforeAll(async () => {
    // The port makes both loopback names on 7900 acceptable, and the extra origin adds localhost
    // on 8081.
    t = await build({ listen: { webPort: 7900 }, extraOrigins: ['http://localhost:8081'] });
  });
  afterAll(() => t.close());

  // Three services times three origins give nine cases. The reply must name the calling origin
  // itself, not a wildcard.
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

  // An origin is matched as a whole, port included: 7901 is refused beside the accepted 7900.
  // Browsers send the text null for pages with an opaque origin, such as sandboxed frames, so it
  // is tested as a value of its own.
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
    const reply = await removeSubUser(t, 'http://evil.example');
    expect([reply.statusCode, reply.json()]).toEqual([
      403,
      { code: '403', message: '不接受来自 http://evil.example 的请求：模拟器只为本机的网页版服务' },
    ]);
    // A form post reaches the server without a preflight, so withholding the response header would
    // merely hide the reply. The refusal has to come before the handler runs.
    expect(subUserExists(t)).toBe(true);
  });

  // Refusals keep the shape that clients of the service already parse. toMatchObject compares the
  // listed fields and leaves the message open.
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

  // This removes the sub-user for good in the shared emulator, so it has to stay after the test
  // that expects the row to be there still.
  test('a request without an origin (the app on a phone, curl) is served', async () => {
    const reply = await removeSubUser(t, undefined);
    expect(reply.json()).toEqual({ code: '000', message: '删除成功' });
    expect(subUserExists(t)).toBe(false);
  });

  // The status is not checked, so the test does not depend on that file being present.
  test('the web listener does not open its files to other origins', async () => {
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
    // The settings derived from the environment are kept, except that the database lives in memory
    // and the simulation is off, so a case leaves no file behind.
    const t = await build({ ...options, dbFile: ':memory:', simulation: false });
    try {
      const reply = await postJson(t.user, '/__dev/advance', { minutes: 10 });
      // When the control routes are off, the path answers 404 like one that does not exist.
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
    // The request is injected, so this address need not belong to the machine running the test.
    const t = await build({ listen: { host: '192.168.1.20', webPort: 7000 } });
    try {
      const reply = await preflight(t.user, 'http://192.168.1.20:7000');
      expect(reply.headers['access-control-allow-origin']).toBe('http://192.168.1.20:7000');
    } finally {
      await t.close();
    }
  });
});

// The list is split at commas, the space after a comma is dropped and so is a trailing slash,
// because a browser's Origin header has neither. A value with a path such as /app could not match
// an Origin header, and it throws instead of being ignored.
test('EMULATOR_CORS_ORIGINS adds origins and refuses anything that is not one', () => {
  expect(
    settingsFromEnv({ EMULATOR_CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081/' }).options
      .extraOrigins,
  ).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
  expect(() => settingsFromEnv({ EMULATOR_CORS_ORIGINS: 'http://localhost:8081/app' })).toThrow(
    '来源应写成 http://主机:端口：http://localhost:8081/app',
  );
});
