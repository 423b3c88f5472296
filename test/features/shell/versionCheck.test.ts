/*
 * Checks, with plain values and no rendered screen, how an update entry is chosen and turned into
 * an update request, and when a back press closes the program. `pickUpdate` is given the server's
 * entries, the installed version, the platform flag and whether forcing is allowed; an undefined
 * result means no offer. The back key rule gets the current and previous press times as arguments,
 * so no clock has to be faked.
 */
import { onBackPress } from '../../../src/features/shell/TabsController';
import {
  buildUpdateRequest,
  pickUpdate,
  platformFlag,
  versionNumber,
} from '../../../src/features/shell/versionCheck';

const entry = (flag: string, version: string, force = '0') => ({
  APP_FLAG: flag,
  VERSION_NO: version,
  DOWN_URL: 'https://example.invalid/qrt.apk',
  UPGRADE_MSG: '优化运单跟踪',
  IS_FOCE_UPGRADE: force,
});
const app = (versionName: string, buildNumber = '12') => ({ versionName, buildNumber });

describe('version check', () => {
  // Versions compare as one number with the dots taken out. In the two cases with two entries the
  // installed 1.0.0 reads 100: when 0.9.0 (90) comes last nothing is offered, although 2.0.0 (200)
  // stands before it; in the reverse order 2.0.0 is offered.
  test.each([
    ['1.2.3 is older than 1.2.10 (123 < 1210)', '1.2.3', [entry('QRT_HZ_IOS', '1.2.10')], '1.2.10'],
    ['1.10.0 is not older than 1.9.9 (1100 > 199)', '1.10.0', [entry('QRT_HZ_IOS', '1.9.9')], undefined],
    ['the same version offers nothing', '1.0.0', [entry('QRT_HZ_IOS', '1.0.0')], undefined],
    ['no entry for the platform offers nothing', '1.0.0', [entry('QRT_HZ_AND', '9.0.0')], undefined],
    [
      'of two entries the later decides',
      '1.0.0',
      [entry('QRT_HZ_IOS', '2.0.0'), entry('QRT_HZ_IOS', '0.9.0')],
      undefined,
    ],
    [
      'of two entries the later decides (newer)',
      '1.0.0',
      [entry('QRT_HZ_IOS', '0.9.0'), entry('QRT_HZ_IOS', '2.0.0')],
      '2.0.0',
    ],
  ])('%s', (_name, local, entries, offered) => {
    expect(pickUpdate(entries, app(local), 'QRT_HZ_IOS', true)?.versionName).toBe(offered);
  });

  // Forcing needs both the flag "1" and the caller's permission. The rows expecting false also
  // prove that an update is still offered, since without an offer the value would be undefined.
  test.each([
    ['1', true, true],
    ['0', true, false],
    [undefined, true, false],
    ['1', false, false],
  ])('IS_FOCE_UPGRADE %s with forcing allowed %s → forced %s', (flag, mayForce, forced) => {
    const e = { ...entry('QRT_HZ_IOS', '2.0.0'), IS_FOCE_UPGRADE: flag };
    expect(pickUpdate([e], app('1.0.0'), 'QRT_HZ_IOS', mayForce)?.forced).toBe(forced);
  });

  test('the update request carries the next build number, the entry and the fixed settings', () => {
    // The build number arrives as text and is counted up as a number: "12" gives version code 13,
    // not "121".
    const request = buildUpdateRequest(entry('QRT_HZ_AND', '1.3.0'), '12', false);
    expect(request).toMatchObject({
      versionCode: 13,
      versionName: '1.3.0',
      description: '优化运单跟踪',
      sizeText: '38.1',
      checksum: '',
      notificationIcon: 'ic_launcher',
      iosUrl: 'https://example.invalid/qrt.apk',
    });
    expect(request.fileName).toMatch(/^qrt\d{13}\.apk$/);
  });

  test('a version name or build number that is not a number stops the check', () => {
    expect(() => versionNumber('1.0.0-beta')).toThrow();
    // The entry is newer than the installed version, so it is the unreadable build number "x" that
    // makes the call throw.
    expect(() => pickUpdate([entry('QRT_HZ_IOS', '2.0.0')], app('1.0.0', 'x'), 'QRT_HZ_IOS', true)).toThrow();
  });

  test('Android asks for its own entry, every other platform for the iOS one', () => {
    expect([platformFlag('android'), platformFlag('ios'), platformFlag('web')]).toEqual([
      'QRT_HZ_AND',
      'QRT_HZ_IOS',
      'QRT_HZ_IOS',
    ]);
  });
});

describe('back key on the main screen', () => {
  // Times are in milliseconds. The limit is inclusive: 6000 - 5000 = 1000 still closes the
  // program, while 6500 - 5000 = 1500 does not.
  test.each([
    ['a first press only records the time', undefined, 5000, false],
    ['a second press after 0.5 s closes the program', 5000, 5500, true],
    ['exactly 1 s later still closes it', 5000, 6000, true],
    ['after 1.5 s it counts as a new first press', 5000, 6500, false],
  ])('%s', (_name, last, now, exit) => {
    // The current press is stored as the last one whatever the outcome, so a press that came too
    // late opens a new one-second window.
    expect(onBackPress(now, last)).toEqual({ exit, last: now });
  });
});
