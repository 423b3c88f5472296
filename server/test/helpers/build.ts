/*
 * Builds an emulator inside the test process and wraps the requests that tests send to it. They go
 * through Fastify's `inject`, so these helpers need no network port, and answers come back as a
 * `Reply` with the JSON already parsed. The parameter builders return complete login bodies in
 * which a test can replace single fields. For a login by code, `requestCode` runs first, since
 * `codeLoginParams` takes the id and code it yields.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { createEmulator, type Emulator, type EmulatorOptions } from '../../src/app';
import { chinaTime } from '../../src/time';

/**
 * Time stands still until `advance` is called: `advance(60_000)` moves the emulator on by exactly
 * one minute.
 */
export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export interface TestEmulator {
  emulator: Emulator;
  user: FastifyInstance;
  capacity: FastifyInstance;
  clock: TestClock;
  /** Lines the emulator printed to its console. */
  lines: string[];
  close(): Promise<void>;
}

/** An emulator on a fresh in-memory database with the default seed, a hand-driven clock and no console. */
export async function build(options: EmulatorOptions = {}): Promise<TestEmulator> {
  let current = chinaTime(2024, 11, 18, 9, 0);
  const clock: TestClock = {
    now: () => current,
    advance(ms) {
      current += ms;
    },
  };
  const lines: string[] = [];
  // `options` is spread last, so a test's values replace these defaults, as `build({ dbFile: file
  // })` does for the database. A test that passes its own `now` or `print` cuts the returned
  // `clock` or `lines` off from the emulator.
  const emulator = await createEmulator({
    dbFile: ':memory:',
    simulation: false,
    now: clock.now,
    print: (line) => lines.push(line),
    ...options,
  });
  return {
    emulator,
    user: emulator.user,
    capacity: emulator.capacity,
    clock,
    lines,
    close: () => emulator.close(),
  };
}

/**
 * `T` is only the caller's claim about the body; nothing checks it at run time.
 */
export interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T;
  raw: LightMyRequestResponse;
}

/**
 * `raw.json` throws on a body that is not JSON, so routes answering with something else have to be
 * called through `inject` directly.
 */
function reply<T>(raw: LightMyRequestResponse): Reply<T> {
  return { status: raw.statusCode, body: raw.json<T>(), raw };
}

/** A form post as the app sends it: one field, `paramMap`, holding the JSON text of the parameters. */
export async function postForm<T = Record<string, unknown>>(
  app: FastifyInstance,
  url: string,
  params: unknown,
): Promise<Reply<T>> {
  // The JSON text is percent-encoded because a bare `&` or `+` in a value would change the form
  // field: `{ a: '1&2' }` is sent as `paramMap=%7B%22a%22%3A%221%262%22%7D`.
  const raw = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `paramMap=${encodeURIComponent(JSON.stringify(params))}`,
  });
  return reply<T>(raw);
}

/**
 * Sends the payload exactly as given, malformed or not; an undefined `contentType` leaves the
 * header out.
 */
export async function postRaw<T = Record<string, unknown>>(
  app: FastifyInstance,
  url: string,
  contentType: string | undefined,
  payload: string,
): Promise<Reply<T>> {
  const raw = await app.inject({
    method: 'POST',
    url,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    payload,
  });
  return reply<T>(raw);
}

export async function postJson<T = Record<string, unknown>>(
  app: FastifyInstance,
  url: string,
  body: unknown,
): Promise<Reply<T>> {
  const raw = await app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
  return reply<T>(raw);
}

export async function get<T = Record<string, unknown>>(
  app: FastifyInstance,
  url: string,
  query: Record<string, string> = {},
): Promise<Reply<T>> {
  return reply<T>(await app.inject({ method: 'GET', url, query }));
}

/** A capacity-library call as the app sends it: a JSON body to /Api/CapacityLibrary/Base/<operation>. */
export async function capacity<T = Record<string, unknown>>(
  t: TestEmulator,
  operation: string,
  body: unknown,
): Promise<Reply<T>> {
  return postJson<T>(t.capacity, `/Api/CapacityLibrary/Base/${operation}`, body);
}

/** Same, with the body written by hand (for number literals such as 4.0 that JSON.stringify drops). */
export async function capacityRaw<T = Record<string, unknown>>(
  t: TestEmulator,
  operation: string,
  json: string,
): Promise<Reply<T>> {
  return postRaw<T>(t.capacity, `/Api/CapacityLibrary/Base/${operation}`, 'application/json', json);
}

export const PATHS = {
  sendCode: '/restful/validateCode/sendValidateCode.do',
  passwordLogin: '/restful/userApi/userAccountPasswordLogin.do',
  codeLogin: '/restful/userApi/userVerificationCodeRegisterLogin.do',
  userInfo: '/restful/userApi/getUserMessageByUserId.do',
  companiesOfAccount: '/restful/userApi/getTransportCompanyPageListByUserAccount.do',
  appVersion: '/upgrade/app/getCurrentAppVersion.do',
} as const;

/**
 * An override of `undefined` removes a field altogether, because `JSON.stringify` skips such keys
 * when the body is sent.
 */
export function passwordLoginParams(
  userAccount: string,
  password: string,
  overrides: Record<string, unknown> = {},
) {
  return {
    userAccount,
    password,
    registrationId: '1a0018970a3c5f2e',
    roleId: 'R01',
    mobileCode: 'sdk_gphone64',
    ...overrides,
  };
}

/** Requests a code for the number and returns what a code login needs, reading the code from the database. */
export async function requestCode(
  t: TestEmulator,
  userMobile: string,
): Promise<{ validateCodeId: string; code: string }> {
  const sent = await postForm<{ code: string; validateCodeId: string; message: string }>(
    t.user,
    PATHS.sendCode,
    {
      userMobile,
    },
  );
  // Stops here with the service's own message, so that a refused request does not show up later as
  // a puzzling login failure.
  if (sent.body.code !== '000') throw new Error(`验证码未发送：${sent.body.message}`);
  // Looked up by id and not by number, so that with several codes for one number each call gets
  // its own.
  const row = t.emulator.db
    .prepare<[string], { code: string }>('SELECT code FROM verification_codes WHERE validate_code_id = ?')
    .get(sent.body.validateCodeId);
  if (!row) throw new Error('验证码未写入');
  return { validateCodeId: sent.body.validateCodeId, code: row.code };
}

/**
 * The number goes out twice, as `userAccount` and `userMobile`; an override of one makes them
 * differ.
 */
export function codeLoginParams(
  userMobile: string,
  validateCodeId: string,
  validateCode: string,
  overrides: Record<string, unknown> = {},
) {
  return {
    userAccount: userMobile,
    userMobile,
    validateCodeId,
    validateCode,
    roleId: 'R01',
    registrationId: '1a0018970a3c5f2e',
    mobileCode: 'sdk_gphone64',
    ...overrides,
  };
}

/**
 * The two shapes are told apart by the presence of `fileName`, not by a tag field.
 */
export type Part = { name: string; value: string } | { name: string; fileName: string; bytes: Buffer };

/** A multipart/form-data body of text fields and files, as the app uploads a licence photo. */
export function multipart(parts: Part[]) {
  // The boundary is fixed and not checked against the contents, so no part may contain it.
  const boundary = '----emulator-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'fileName' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: application/octet-stream`
        : `Content-Disposition: form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    // File bytes are appended as they are; passing them through a string would damage binary data.
    chunks.push('fileName' in part ? part.bytes : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra hyphens close the body. `contentType` names the same boundary without the
  // leading hyphens and has to be sent along with the payload.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
