/*
 * Reads session values back through `UserUtils` after writing the raw texts into the preferences
 * store. The cases fix what happens when a key is absent, empty, quoted or of the wrong type. The
 * store is emptied before each test, so each one writes what it needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '../../src/platform/preferences';
import { bareId, clearSession, SessionKeys, UserUtils } from '../../src/utils/UserUtils';

// The promise is returned so that Jest waits for the store to be empty before the test starts.
beforeEach(() => AsyncStorage.clear());

const storeUser = (json: string) => Preferences.setString(SessionKeys.user, json);

describe('session getters', () => {
  test('getters that need an absent key fail; the guide flag is false', async () => {
    // A missing user makes these getters reject instead of returning null or an empty text, so
    // callers have to expect an error when nobody is logged in.
    await expect(UserUtils.getUser()).rejects.toThrow();
    await expect(UserUtils.getUserId()).rejects.toThrow();
    await expect(UserUtils.getUserCompanyName()).rejects.toThrow();
    await expect(UserUtils.getChildUserId()).rejects.toThrow();
    expect(await UserUtils.getGuideStatus()).toBe(false);
  });

  test('the guide flag is true once saved and gone after the store is cleared', async () => {
    await UserUtils.saveGuide();
    expect(await UserUtils.getGuideStatus()).toBe(true);
    await clearSession();
    expect(await UserUtils.getGuideStatus()).toBe(false);
  });

  test('members are returned unchanged', async () => {
    await storeUser('{"userId":"10001","subUserStatus":"1","userMobile":"13800000001"}');
    await Preferences.setString(
      SessionKeys.userEnterprise,
      '{"userEnterpriseId":"20001","enterpriseName":"晋能煤业"}',
    );
    expect(await UserUtils.getUserId()).toBe('10001');
    expect(await UserUtils.getSubUserStatus()).toBe('1');
    expect(await UserUtils.getUserCompanyName()).toBe('晋能煤业');
  });

  // The stored text is returned as it is, quotes included; only an empty text is replaced by the
  // user id, here 10001.
  test.each([
    ['a JSON-quoted text id is returned with its quotes', '"A1"', '"A1"'],
    ['the digits of a numeric id', '20001', '20001'],
    ['a bare id after a company switch', 'A1', 'A1'],
    ['an empty id falls back to the user id', '', '10001'],
  ])('getChildUserId: %s', async (_name, stored, expected) => {
    await storeUser('{"userId":"10001"}');
    await Preferences.setString(SessionKeys.childUserId, stored);
    expect(await UserUtils.getChildUserId()).toBe(expected);
    // `bareId` is what removes the quotes: "A1" with quotes becomes A1, and an id without quotes
    // stays the same.
    expect(bareId(expected)).toBe(expected.replace(/"/g, ''));
  });

  test('getChildUserId fails when the stored user id is not text', async () => {
    // The child id alone would be enough here, yet the getter fails: the user id is read and
    // checked even when it is not needed as a fallback.
    await storeUser('{"userId":10001}');
    await Preferences.setString(SessionKeys.childUserId, '20001');
    await expect(UserUtils.getChildUserId()).rejects.toThrow('not text');
  });
});
