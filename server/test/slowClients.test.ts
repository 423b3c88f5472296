/*
 * Opens raw TCP connections to the four listeners and checks that slow, silent or surplus clients
 * are cut off by the configured limits while others are still answered. Plain sockets are used
 * because an HTTP client would send its request in one go. The listeners are started once and
 * shared, so a test must not leave connections open that count towards the cap. `open` connects
 * and starts timing, `dribble` feeds bytes slowly, and `closedWithin` waits for the cut. The last
 * tests need no connection: they compare server properties and settings read from environment
 * variables.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { fetch } from 'undici';

import { resolveSettings, settingsFromEnv } from '../src/config';

import { build, type TestEmulator } from './helpers/build';

/**
 * Short enough for the tests to finish in seconds, yet far enough apart to tell which limit closed
 * a connection. The cap of 24 leaves room for ten slow connections plus the ordinary requests
 * beside them.
 */
const LIMITS = {
  requestTimeoutMs: 1500,
  headersTimeoutMs: 1000,
  keepAliveTimeoutMs: 500,
  maxConnections: 24,
};
const LISTENERS = ['user', 'capacity', 'map', 'web'] as const;

let t: TestEmulator;
let webDir: string;
const ports: Record<string, number> = {};
beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'emulator-slow-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  t = await build({ limits: LIMITS, webDir });
  for (const name of LISTENERS) {
    const app: FastifyInstance = t.emulator[name];
    // Port 0 lets the system choose a free port, which is known only after listening and is then
    // read back.
    await app.listen({ host: '127.0.0.1', port: 0 });
    ports[name] = (app.server.address() as { port: number }).port;
  }
});
afterAll(async () => {
  await t.close();
  rmSync(webDir, { recursive: true, force: true });
});

interface Connection {
  socket: Socket;
  /** Milliseconds from connecting until the listener closed the connection. */
  closed: Promise<number>;
  received: () => string;
}

/**
 * Resolves once connected and rejects if connecting fails. The close listener is attached before
 * that, so even a connection closed at once gets its time.
 */
function open(port: number): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (chunk: Buffer) => (data += chunk.toString()));
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - started)));
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed, received: () => data }));
    // After connecting, a reset also arrives as an error; rejecting a settled promise then does
    // nothing, and `closed` still reports the time. Without a listener, Node would throw the
    // error.
    socket.once('error', reject);
  });
}

/** Writes `bytes` one at a time, `everyMs` apart, until the connection is closed or they run out. */
function dribble(connection: Connection, bytes: string, everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    if (connection.socket.destroyed || i >= bytes.length) {
      clearInterval(timer);
      return;
    }
    connection.socket.write(bytes[i++]);
  }, everyMs);
  connection.socket.once('close', () => clearInterval(timer));
}

/** Resolves with the time of closing, or with `undefined` if the connection is still open after `ms`. */
async function closedWithin(connection: Connection, ms: number): Promise<number | undefined> {
  const timeout = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms));
  const result = await Promise.race([connection.closed, timeout]);
  // A connection that outlived the wait is dropped here, so that it does not take up a place under
  // the cap in later tests.
  if (result === undefined) connection.socket.destroy();
  return result;
}

/**
 * The head is complete and announces 200 body bytes. That satisfies the headers time-out, so only
 * the one for the whole request can apply.
 */
const POST_HEAD = (port: number) =>
  `POST /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`;

describe('slow and idle clients', () => {
  test.each(LISTENERS)(
    '%s cuts off bodies sent a byte at a time and serves others meanwhile',
    async (name) => {
      const port = ports[name];
      const slow = await Promise.all(Array.from({ length: 10 }, () => open(port)));
      for (const connection of slow) {
        connection.socket.write(POST_HEAD(port));
        // 200 bytes at 200 ms apart would take 40 seconds, far beyond the limit of 1.5.
        dribble(connection, ' '.repeat(200), 200);
      }
      const served: number[] = [];
      for (let i = 0; i < 5; i++) {
        const started = Date.now();
        const reply = await fetch(`http://127.0.0.1:${port}/health`);
        await reply.arrayBuffer();
        // What counts is that the listener answers at all, so a client error status will do.
        expect(reply.status).toBeLessThan(500);
        served.push(Date.now() - started);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const cut = await Promise.all(slow.map((connection) => closedWithin(connection, 6000)));
      expect(cut.every((ms) => ms !== undefined && ms >= LIMITS.requestTimeoutMs - 100)).toBe(true);
      // Node looks for overdue requests at intervals and not at the exact moment, hence the
      // generous slack above the limit.
      expect(Math.max(...cut.map(Number))).toBeLessThan(LIMITS.requestTimeoutMs + 2500);
      expect(Math.max(...served)).toBeLessThan(1000);
    },
  );

  test.each([
    {
      what: 'headers sent a byte at a time',
      // More than 150 bytes at 100 ms apart need over 15 seconds, while the headers have to be
      // complete within one.
      start: (c: Connection, port: number) =>
        dribble(
          c,
          `GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: ${'a'.repeat(100)}\r\n\r\n`,
          100,
        ),
      limit: LIMITS.headersTimeoutMs,
    },
    { what: 'a connection that sends nothing', start: () => undefined, limit: LIMITS.headersTimeoutMs },
    {
      what: 'a kept-alive connection left idle after its request',
      // The request is sent whole, so only the idle time after the reply can close this
      // connection.
      start: (c: Connection, port: number) =>
        c.socket.write(`GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: keep-alive\r\n\r\n`),
      limit: LIMITS.keepAliveTimeoutMs,
    },
  ])('$what is closed after its time-out', async ({ start, limit }) => {
    const port = ports.user;
    const connection = await open(port);
    start(connection, port);
    const closed = await closedWithin(connection, limit + 4000);
    expect(closed).toBeDefined();
    // Time is counted from connecting, so a cut more than 100 ms ahead of the limit fails.
    expect(closed).toBeGreaterThanOrEqual(limit - 100);
    expect(closed).toBeLessThan(limit + 2500);
  });

  test('a connection beyond the cap is closed at once, and the listener serves again when others leave', async () => {
    const port = ports.map;
    const held = await Promise.all(Array.from({ length: LIMITS.maxConnections }, () => open(port)));
    // A client may see its connection established before the server has counted it. The pause
    // makes sure that all 24 places are taken.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const extra = await open(port);
    const extraClosed = await closedWithin(extra, 500);
    expect(extraClosed).toBeDefined();
    // No byte arrives, not even an HTTP error: the connection is dropped before a request is
    // handled.
    expect(extra.received()).toBe('');
    for (const connection of held) connection.socket.destroy();
    await Promise.all(held.map((connection) => connection.closed));
    // Closed on the client's side does not yet mean released on the server's, so it gets a moment
    // to free the places.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const reply = await fetch(`http://127.0.0.1:${port}/health`);
    expect(await reply.json()).toEqual({ ok: true });
  });
});

test('every listener gets the time-outs and the cap from the settings', () => {
  for (const name of LISTENERS) {
    const server = t.emulator[name].server;
    expect({
      requestTimeout: server.requestTimeout,
      headersTimeout: server.headersTimeout,
      keepAliveTimeout: server.keepAliveTimeout,
      maxConnections: server.maxConnections,
    }).toEqual({
      requestTimeout: LIMITS.requestTimeoutMs,
      headersTimeout: LIMITS.headersTimeoutMs,
      keepAliveTimeout: LIMITS.keepAliveTimeoutMs,
      maxConnections: LIMITS.maxConnections,
    });
  }
});

// The variable is in seconds and the limits in milliseconds, so '20' becomes 20000. The headers
// limit is 10000 or the request limit, whichever is smaller: '20' leaves it at 10000, '4' lowers
// it to 4000.
test.each([
  { env: {}, limits: { requestTimeoutMs: 30_000, headersTimeoutMs: 10_000, maxConnections: 256 } },
  {
    env: { EMULATOR_REQUEST_TIMEOUT: '20', EMULATOR_MAX_CONNECTIONS: '50' },
    limits: { requestTimeoutMs: 20_000, headersTimeoutMs: 10_000, maxConnections: 50 },
  },
  // The headers cannot take longer than the whole request.
  { env: { EMULATOR_REQUEST_TIMEOUT: '4' }, limits: { requestTimeoutMs: 4000, headersTimeoutMs: 4000 } },
])('EMULATOR_REQUEST_TIMEOUT and EMULATOR_MAX_CONNECTIONS: $env', ({ env, limits }) => {
  const { options } = settingsFromEnv(env);
  // The keep-alive time-out stays at 5000 in each case, as neither variable changes it.
  expect(resolveSettings(options).limits).toMatchObject({ keepAliveTimeoutMs: 5000, ...limits });
});

test.each([
  { EMULATOR_REQUEST_TIMEOUT: '0', message: 'EMULATOR_REQUEST_TIMEOUT 应为秒数（1–99999）：0' },
  { EMULATOR_MAX_CONNECTIONS: 'many', message: 'EMULATOR_MAX_CONNECTIONS 应为正整数：many' },
])('a time-out or cap that is not a positive number is refused: $message', ({ message, ...env }) => {
  // `message` is split off first, so only the variable itself is passed as environment. The error
  // comes from reading the settings, before a listener is built.
  expect(() => settingsFromEnv(env)).toThrow(message);
});
