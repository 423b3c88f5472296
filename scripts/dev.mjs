// npm run dev: the emulator plus the Expo dev server (web, or a phone with Expo Go).
import { spawn } from 'node:child_process';

import { root, startEmulator, stop } from './lib.mjs';

const emulator = await startEmulator({ EMULATOR_DEV_ROUTES: '1', EMULATOR_SIMULATION: 'on', ...process.env });
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
const end = () => {
  stop(expo);
  stop(emulator);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => { end(); process.exit(0); });
expo.on('exit', (code) => { stop(emulator); process.exit(code ?? 0); });
