/*
 * Checks what the version route offers for the two platforms: by default the app's own version,
 * otherwise the configured one or an entry set through the dev route. Each test builds its own
 * emulator because the settings differ, then asks for the versions the way the app does and
 * compares the entries in clazz. Invalid versions are tried both as a setting and through the dev
 * route.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build, PATHS, postJson, postRaw, type TestEmulator } from './helpers/build';

/**
 * Read from the package.json two directories up, so raising the app's version needs no edit here.
 */
const APP_VERSION: string = JSON.parse(
  readFileSync(path.resolve(__dirname, '../../package.json'), 'utf8'),
).version;

interface VersionReply {
  resultCode: string;
  clazz: {
    APP_FLAG: string;
    VERSION_NO: string;
    DOWN_URL: string;
    UPGRADE_MSG: string;
    IS_FOCE_UPGRADE: string;
  }[];
}

let t: TestEmulator;
// Closes whatever t holds, so every test has to assign it, even one that expects a build to fail.
afterEach(() => t.close());

/** The request exactly as the app makes it: JSON content type, nothing in the body. */
function askForVersions() {
  return postRaw<VersionReply>(t.user, PATHS.appVersion, 'application/json; charset=utf-8', '');
}

describe('app versions', () => {
  test("answers an empty JSON body with both platforms at the app's own version", async () => {
    t = await build();
    const reply = await askForVersions();

    expect(reply.status).toBe(200);
    expect(reply.body.resultCode).toBe('0');
    expect(reply.body.clazz.map((e) => [e.APP_FLAG, e.VERSION_NO, e.IS_FOCE_UPGRADE])).toEqual([
      ['QRT_HZ_AND', APP_VERSION, '0'],
      ['QRT_HZ_IOS', APP_VERSION, '0'],
    ]);
  });

  test('also takes a body-less post without a content type, and an empty JSON object', async () => {
    t = await build();
    // Passing undefined leaves the content type unset, which must not stop the empty body from
    // being accepted.
    expect((await postRaw<VersionReply>(t.user, PATHS.appVersion, undefined, '')).body.resultCode).toBe('0');
    expect((await postJson<VersionReply>(t.user, PATHS.appVersion, {})).body.resultCode).toBe('0');
  });

  test('offers the configured latest version on both platforms', async () => {
    t = await build({ latestVersion: '1.2.10' });
    const { body } = await askForVersions();

    expect(body.clazz).toEqual([
      expect.objectContaining({ APP_FLAG: 'QRT_HZ_AND', VERSION_NO: '1.2.10', IS_FOCE_UPGRADE: '0' }),
      expect.objectContaining({ APP_FLAG: 'QRT_HZ_IOS', VERSION_NO: '1.2.10', IS_FOCE_UPGRADE: '0' }),
    ]);
    // On the user service's own origin, the one plain-http address a test build's updater follows.
    const { userServiceUrl } = t.emulator.settings;
    expect(body.clazz.map((e) => e.DOWN_URL)).toEqual([
      `${userServiceUrl}/download/qrt-shipper-1.2.10.apk`,
      `${userServiceUrl}/download/qrt-shipper-1.2.10.ipa`,
    ]);
    // The offered link has to lead somewhere: it answers 200 with a page saying that the emulator
    // supplies no package.
    const page = await t.user.inject({ method: 'GET', url: '/download/qrt-shipper-1.2.10.apk' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('模拟器不提供安装包');
  });

  test.each(['1.2.x', 'v2', '', '1..2'])('refuses the latest version %j', async (latestVersion) => {
    await expect(build({ latestVersion })).rejects.toThrow('最新版本号应为点分数字');
    // The refused build returned nothing, so a working emulator is started for afterEach to close.
    t = await build();
  });

  test('replaces one platform entry through the dev route and keeps the other', async () => {
    t = await build({ devRoutes: true });
    const set = await postJson(t.user, '/__dev/app-version', {
      flag: 'QRT_HZ_AND',
      versionNo: '2.0.0',
      force: true,
      downUrl: 'http://127.0.0.1:7000/download/qrt-2.0.0.apk',
      upgradeMsg: '修复已知问题',
    });
    expect(set.status).toBe(200);

    const { body } = await askForVersions();
    // The order counts in this comparison: the replaced entry moves behind the untouched one. The
    // boolean force: true comes back as the string "1".
    expect(body.clazz).toEqual([
      expect.objectContaining({ APP_FLAG: 'QRT_HZ_IOS', VERSION_NO: APP_VERSION }),
      {
        APP_FLAG: 'QRT_HZ_AND',
        VERSION_NO: '2.0.0',
        DOWN_URL: 'http://127.0.0.1:7000/download/qrt-2.0.0.apk',
        UPGRADE_MSG: '修复已知问题',
        IS_FOCE_UPGRADE: '1',
      },
    ]);
  });

  // The rows cover a missing field, a wrong type, a malformed version and a blank flag. The string
  // "1" is not converted to a boolean, although the version reply itself uses that form.
  test.each([
    [{ flag: 'QRT_HZ_AND' }, '缺少参数：versionNo'],
    [{ flag: 'QRT_HZ_AND', versionNo: '2.0', force: '1' }, '参数类型错误：force 应为布尔值，实际为字符串'],
    [{ flag: 'QRT_HZ_AND', versionNo: 'latest' }, 'versionNo 应为点分数字，例如 1.2.3：latest'],
    [{ flag: ' ', versionNo: '2.0.0' }, 'flag 不能为空'],
  ])('the dev route refuses %j', async (body, message) => {
    t = await build({ devRoutes: true });
    const reply = await postJson(t.user, '/__dev/app-version', body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message });
  });
});
