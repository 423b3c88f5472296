/*
 * Checks how a map of environment variables becomes the emulator's settings, and which options the
 * emulator refuses to start with. The first group calls settingsFromEnv with literal maps and
 * compares the listen part and the options, which carry the same listen values again. The second
 * group hands options straight to build, so a refusal there shows up as a rejected promise rather
 * than a thrown error.
 */
import path from 'node:path';

import { PROJECT_ROOT, settingsFromEnv } from '../src/config';

import { build } from './helpers/build';

describe('settings from the environment', () => {
  test('default to the local addresses and the project database', () => {
    // The folder passed here has no part in the result: the default database lies under
    // PROJECT_ROOT.
    const settings = settingsFromEnv({}, '/somewhere');
    expect(settings.listen).toEqual({
      host: '127.0.0.1',
      userPort: 7001,
      capacityPort: 7002,
      mapPort: 7003,
      webPort: 7000,
    });
    // toEqual treats a key holding undefined like a missing one, so an option not listed here,
    // such as a simulation speed, must be undefined too.
    expect(settings.options).toEqual({
      dbFile: path.join(PROJECT_ROOT, '.data', 'platform.db'),
      listen: settings.listen,
      devRoutes: false,
      simulation: true,
      latestVersion: undefined,
      demoPhone: undefined,
      demoPassword: undefined,
    });
  });

  test('take every variable', () => {
    const settings = settingsFromEnv(
      {
        EMULATOR_DB: 'tmp/e.db',
        EMULATOR_HOST: '0.0.0.0',
        EMULATOR_USER_PORT: '8001',
        EMULATOR_CAPACITY_PORT: '8002',
        EMULATOR_MAP_PORT: '8003',
        EMULATOR_WEB_PORT: '8000',
        EMULATOR_SIMULATION: 'off',
        EMULATOR_DEV_ROUTES: '1',
        EMULATOR_LATEST_VERSION: '1.2.3',
        EMULATOR_DEMO_PHONE: '13512345678',
        EMULATOR_DEMO_PASSWORD: 'secret66',
        EMULATOR_CORS_ORIGINS: 'http://localhost:8081',
      },
      '/opt/qrt',
    );
    expect(settings.listen).toEqual({
      host: '0.0.0.0',
      userPort: 8001,
      capacityPort: 8002,
      mapPort: 8003,
      webPort: 8000,
    });
    // The relative path is joined to the folder given as second argument: '/opt/qrt' and
    // 'tmp/e.db' give '/opt/qrt/tmp/e.db'.
    expect(settings.options).toEqual({
      dbFile: '/opt/qrt/tmp/e.db',
      listen: settings.listen,
      extraOrigins: ['http://localhost:8081'],
      devRoutes: true,
      simulation: false,
      latestVersion: '1.2.3',
      demoPhone: '13512345678',
      demoPassword: 'secret66',
    });
  });

  // 70011 is a number but lies above 65535. '0x' is refused although '0' alone means off and
  // '120x' is a speed.
  test.each([
    [{ EMULATOR_USER_PORT: '70011' }, 'EMULATOR_USER_PORT 应为 1–65535 之间的端口号：70011'],
    [{ EMULATOR_WEB_PORT: 'web' }, 'EMULATOR_WEB_PORT 应为 1–65535 之间的端口号：web'],
    [{ EMULATOR_SIMULATION: 'maybe' }, 'EMULATOR_SIMULATION 应为 on、off 或模拟速度（例如 120）：maybe'],
    [{ EMULATOR_SIMULATION: '0x' }, 'EMULATOR_SIMULATION 应为 on、off 或模拟速度（例如 120）：0x'],
    [{ EMULATOR_SCALE: 'huge' }, 'EMULATOR_SCALE 应为 demo、large 或运单数：huge'],
  ])('refuse %j', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  // The suffix tells a switch from a speed: '1' means on with no speed given, '1x' means on at
  // speed 1.
  test.each([
    ['on', true, undefined],
    ['1', true, undefined],
    ['off', false, undefined],
    ['0', false, undefined],
    ['600', true, 600],
    ['120x', true, 120],
    ['1x', true, 1],
  ])('read EMULATOR_SIMULATION=%s as on: %s, speed %s', (value, on, speed) => {
    const { options } = settingsFromEnv({ EMULATOR_SIMULATION: value });
    expect([options.simulation, options.simulationSpeed]).toEqual([on, speed]);
  });

  test.each([
    ['large', 1000000],
    ['5000', 5000],
    ['demo', undefined],
    ['', undefined],
  ])('read EMULATOR_SCALE=%s as %s extra waybills', (value, scale) => {
    expect(settingsFromEnv({ EMULATOR_SCALE: value }).options.scale).toBe(scale);
  });
});

describe('emulator options', () => {
  // 13800000002 is well formed but taken by a seeded account. The password has five characters,
  // one short of the minimum.
  test.each([
    [{ demoPhone: '12345' }, '演示手机号 12345 不是有效的手机号'],
    [{ demoPhone: '13800000002' }, '演示手机号 13800000002 已被演示账号“李晓峰”使用'],
    [{ demoPassword: '12345' }, '演示密码不能少于6位'],
  ])('refuse %j', async (options, message) => {
    await expect(build(options)).rejects.toThrow(message);
  });
});
