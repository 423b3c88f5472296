/*
 * Starts the emulator process: settings come from the environment, the emulator is created, its
 * four listeners open their ports in turn, and a summary is printed. After that the process runs
 * until a signal closes the emulator.
 */
import { createEmulator } from './app';
import { settingsFromEnv } from './config';

async function start(): Promise<void> {
  const { listen, options } = settingsFromEnv(process.env);
  const emulator = await createEmulator(options);
  const { host } = listen;
  const listeners = [
    ['用户服务    ', emulator.user, listen.userPort],
    ['运力库服务  ', emulator.capacity, listen.capacityPort],
    ['地图搜索    ', emulator.map, listen.mapPort],
    ['网页版      ', emulator.web, listen.webPort],
  ] as const;
  const addresses: string[] = [];
  try {
    // Opened one after another, so addresses[i] belongs to listeners[i] in the summary below.
    for (const [, app, port] of listeners) addresses.push(await app.listen({ host, port }));
  } catch (error) {
    // If, say, the third port is taken, the two listeners already open are closed before the error
    // reaches the handler at the bottom, which exits with 1.
    await emulator.close();
    throw error;
  }

  const { settings } = emulator;
  const lines = [
    '平台模拟器已启动',
    ...listeners.map(([name], i) => `  ${name}${addresses[i]}`),
    `  数据库      ${settings.dbFile}${emulator.seeded ? '（新建，已写入演示数据）' : '（沿用已有数据）'}`,
    `  演示账号    ${settings.demoPhone} / ${settings.demoPassword}`,
    `  开发路由    ${settings.devRoutes ? '开' : '关'}    模拟时钟  ${settings.simulation ? `开（${settings.simulationSpeed} 倍速）` : '关'}`,
  ];
  if (settings.latestVersion !== undefined) lines.push(`  最新版本    ${settings.latestVersion}`);
  console.log(lines.join('\n'));
  for (const warning of settings.warnings) console.warn(warning);

  // Shared by both signals: a SIGTERM arriving during a SIGINT shutdown must not close the
  // emulator twice.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`收到 ${signal}，正在关闭模拟器…`);
    emulator.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(`模拟器启动失败：${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
