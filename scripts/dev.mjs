// npm run dev: the emulator plus the Expo dev server (web, or a phone with Expo Go).
import { spawn } from 'node:child_process';

import { root, startEmulator, stop } from './lib.mjs';

// The services answer browsers only from origins they know: add the dev server's web page.
const args = process.argv.slice(2);
const portAt = args.findIndex((arg) => arg === '--port' || arg === '-p');
const devPort = (portAt >= 0 ? args[portAt + 1] : undefined) ?? process.env.RCT_METRO_PORT ?? '8081';
const emulator = await startEmulator({
  EMULATOR_DEV_ROUTES: '1',
  EMULATOR_SIMULATION: 'on',
  EMULATOR_CORS_ORIGINS: `http://localhost:${devPort},http://127.0.0.1:${devPort}`,
  ...process.env,
});
const expo = spawn('npx', ['expo', 'start', ...args], { cwd: root, stdio: 'inherit' });
const end = () => {
  stop(expo);
  stop(emulator);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => { end(); process.exit(0); });
expo.on('exit', (code) => { stop(emulator); process.exit(code ?? 0); });
