// npm start: build the web app if needed, start the emulator (which serves it), say where to go.
import { buildWebIfNeeded, startEmulator, stop } from './lib.mjs';

buildWebIfNeeded();
const env = {
  EMULATOR_DEV_ROUTES: '1',
  EMULATOR_SIMULATION: process.env.EMULATOR_SIMULATION ?? 'on',
};
const emulator = await startEmulator(env);
const phone = process.env.EMULATOR_DEMO_PHONE ?? '13800000001';
const password = process.env.EMULATOR_DEMO_PASSWORD ?? 'demo1234';
const port = process.env.EMULATOR_WEB_PORT ?? '7000';
console.log(`
  Varmodo客户端 is running.

  Open:      http://127.0.0.1:${port}   (a phone-sized window shows it best)
  Demo account
    phone:     ${phone}
    password:  ${password}
    SMS code:  tap "获取验证码"; the emulator prints the code in this window.

  Press Ctrl+C to stop.
`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => { stop(emulator); process.exit(0); });
emulator.on('exit', (code) => process.exit(code ?? 0));
