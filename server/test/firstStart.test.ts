/*
 * Checks that a start which stopped before its seed was stored is completed by the next one, and
 * that later starts leave stored data alone. The first group prepares half-built database files
 * inside the test process and opens them through `build`. The second runs the emulator as a child
 * process, kills it, and reads the file over a separate read-only connection to learn how far it
 * got. In both, a demo login answered with code '000' shows that the seed is there. Each test has
 * a temporary directory of its own, removed afterwards.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { fetch } from 'undici';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../src/config';
import { openDatabase } from '../src/db/connection';
import { migrate, migrations } from '../src/db/migrations';

import { build, passwordLoginParams, PATHS, postForm } from './helpers/build';
import { freePorts, spawnEmulator } from './helpers/process';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'emulator-first-start-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const demoLogin = (t: Awaited<ReturnType<typeof build>>) =>
  postForm(t.user, PATHS.passwordLogin, passwordLoginParams(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD));

describe('a start that stopped before its seed was stored', () => {
  test.each([
    { what: 'the schema committed, no data', prepare: (file: string) => migrate(openDatabase(file)) },
    {
      what: 'the first migrations committed',
      // `user_version` counts the migrations applied, so 1 stands for `migrations[0]` alone and
      // leaves the rest to the next start.
      prepare: (file: string) => {
        const db = openDatabase(file);
        migrations[0](db);
        db.pragma('user_version = 1');
        db.close();
      },
    },
  ])('with $what is seeded on the next start', async ({ prepare }) => {
    const file = path.join(dir, 'platform.db');
    prepare(file);
    const t = await build({ dbFile: file, devRoutes: true });
    try {
      // `seeded` tells whether this very start stored the seed, hence true here and false when the
      // same file is opened again below.
      expect(t.emulator.seeded).toBe(true);
      expect((await demoLogin(t)).body).toMatchObject({ code: '000' });
      expect(
        (await t.user.inject({ method: 'POST', url: '/__dev/advance', payload: { minutes: 5 } })).statusCode,
      ).toBe(200);
    } finally {
      await t.close();
    }
    const again = await build({ dbFile: file });
    try {
      expect(again.emulator.seeded).toBe(false);
    } finally {
      await again.close();
    }
  });

  test('a database seeded before the seed marked itself keeps its data', async () => {
    const file = path.join(dir, 'platform.db');
    const first = await build({ dbFile: file });
    await postForm(first.user, '/restful/userApi/ownerAddSubUser.do', {
      userId: '10001',
      userSubAccount: '13912340001',
      userSubName: '新子用户',
    });
    // Without this marker the next start has to recognise the seed from the data itself. The
    // sub-user added above is the witness: seeding afresh would not bring it back.
    first.emulator.db.prepare("DELETE FROM platform_meta WHERE key = 'seeded'").run();
    await first.close();
    const second = await build({ dbFile: file });
    try {
      expect(second.emulator.seeded).toBe(false);
      expect(
        second.emulator.db.prepare("SELECT 1 AS found FROM users WHERE user_account = '13912340001'").get(),
      ).toEqual({ found: 1 });
    } finally {
      await second.close();
    }
  });
});

/**
 * 'none' covers a missing file, an unreadable one and a schema with migrations still to come.
 * 'schema' means that all migrations are in but `users` is empty, 'seeded' that at least one user
 * is stored.
 */
type FileState = 'none' | 'schema' | 'seeded';

/** How far a start got, read from the file the way another process sees it. */
function stateOf(file: string): FileState {
  let db: Database.Database;
  try {
    // `fileMustExist` makes the probe throw, and so report 'none', while the child has not created
    // the file yet, instead of creating it first.
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch {
    return 'none';
  }
  try {
    if ((db.pragma('user_version', { simple: true }) as number) < migrations.length) return 'none';
    return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined ? 'schema' : 'seeded';
  } catch {
    return 'none';
  } finally {
    db.close();
  }
}

/**
 * A process that has already ended emits no further 'exit', so waiting for the event alone would
 * hang. Both fields are needed: after a kill by signal `exitCode` stays null and only `signalCode`
 * is set.
 */
const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

/** Starts the emulator on a new file and kills it with SIGKILL as soon as its schema is in the file. */
async function killAtFirstStart(file: string, ports: number[]): Promise<FileState> {
  const child = spawnEmulator(file, ports);
  const deadline = Date.now() + 60_000;
  let state: FileState = 'none';
  try {
    while (Date.now() < deadline && child.exitCode === null) {
      state = stateOf(file);
      if (state !== 'none') break;
      // The gap between schema and seed may be short, so the file is polled every 2 ms to land the
      // kill inside it.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  } finally {
    child.kill('SIGKILL');
    // The caller starts a second process on the same file and ports, so the first must be gone
    // before this returns.
    await exited(child);
  }
  // This is the last state read before the kill; the seed may still have been committed in
  // between.
  return state;
}

describe('the emulator killed during its first start', () => {
  test('serves the demo login after every restart', async () => {
    const ports = await freePorts(4);
    const outcomes: { killedAt: FileState; login: unknown }[] = [];
    // Until two kills have landed between the schema and the seed, at most eight tries.
    for (let cycle = 0; cycle < 8 && outcomes.filter((o) => o.killedAt === 'schema').length < 2; cycle++) {
      const file = path.join(dir, `cycle-${cycle}.db`);
      const killedAt = await killAtFirstStart(file, ports);
      const child = spawnEmulator(file, ports);
      const output: string[] = [];
      child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      try {
        const user = `http://127.0.0.1:${ports[1]}`;
        const started = Date.now();
        while (Date.now() - started < 60_000 && !output.join('').includes('平台模拟器已启动')) {
          // Fails at once with the collected output instead of waiting out the minute for a
          // process that has ended.
          if (child.exitCode !== null) throw new Error(`the emulator stopped: ${output.join('')}`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        const reply = await fetch(`${user}${PATHS.passwordLogin}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `paramMap=${encodeURIComponent(JSON.stringify(passwordLoginParams(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD)))}`,
        });
        const body = (await reply.json()) as { code: string };
        outcomes.push({ killedAt, login: body.code });
      } finally {
        child.kill('SIGKILL');
        await exited(child);
      }
    }
    // Two hits are aimed for but one is enough; with none, the restarts would have proved nothing
    // about an unseeded schema.
    expect(outcomes.filter((o) => o.killedAt === 'schema').length).toBeGreaterThanOrEqual(1);
    expect(outcomes.map((o) => o.login)).toEqual(outcomes.map(() => '000'));
  }, 180_000);
});
