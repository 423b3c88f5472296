import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { PROJECT_ROOT } from '../../src/config';

/** Ports nothing listens on right now. */
export async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve) => {
          const server = createServer();
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** The emulator as `npm start` runs it, in a process of its own, on `dbFile` and ports web, user, capacity, map. */
export function spawnEmulator(dbFile: string, ports: number[]): ChildProcess {
  const [web, user, capacity, map] = ports;
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      EMULATOR_DB: dbFile,
      EMULATOR_SIMULATION: 'off',
      EMULATOR_WEB_PORT: String(web),
      EMULATOR_USER_PORT: String(user),
      EMULATOR_CAPACITY_PORT: String(capacity),
      EMULATOR_MAP_PORT: String(map),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}
