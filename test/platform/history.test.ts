/*
 * Checks two answers the browser's history module gives at start: whether a session is stored, and
 * whether the app opens at the login screen. Each case first puts a small localStorage on the
 * global object, and for the second question a location too, then calls the module. The globals
 * are deleted after each case so that none inherits another's session or address. The module is
 * imported here as a type only, and its code is loaded by browserHistory.
 */
import type * as HistoryModule from '../../src/platform/history/index';
import { addresses } from '../../src/routes/links';

type History = typeof HistoryModule;

/** The browser's variant of the history module (Jest resolves the phone's by default). */
const browserHistory = (): History => jest.requireActual('../../src/platform/history/index.ts');

/** localStorage as the browser has it, holding the given keys. */
function storeWith(keys: Record<string, string>) {
  // Each call builds a fresh map, so nothing is carried over from an earlier store.
  const items = new Map(Object.entries(keys));
  Object.assign(globalThis, {
    localStorage: {
      // The real getItem gives null for an absent key, not undefined, and the stub keeps to that.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    },
  });
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

const USER = '{"userId":"10001","userAccount":"13800000001"}';
const COMPANY = '{"userEnterpriseId":"E20001","enterpriseName":"太原市晋阳恒通煤炭运销有限公司"}';

describe('whether a session is stored as the browser build starts', () => {
  it.each([
    ['a user with an id and a company', { user: USER, userEnterprise: COMPANY }, true],
    [
      'a numeric user id, as the service may send it',
      { user: '{"userId":10001}', userEnterprise: COMPANY },
      true,
    ],
    ['nothing stored', {}, false],
    ['a user without a company', { user: USER }, false],
    ['a company without a user', { userEnterprise: COMPANY }, false],
    ['an empty user id', { user: '{"userId":""}', userEnterprise: COMPANY }, false],
    ['a user that is not an object', { user: '"10001"', userEnterprise: COMPANY }, false],
    ['a store that is not JSON', { user: '{userId:', userEnterprise: COMPANY }, false],
  ])('%s', (_case, keys, stored) => {
    // The store has to be in place before the question is asked, as these tests supply the only
    // localStorage they rely on.
    storeWith(keys);
    expect(browserHistory().sessionStoredAtStart()).toBe(stored);
  });
});

describe('whether the browser build opens at the login screen', () => {
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    ['the root address, with a session', '/', true, true],
    ['a tab, with a session', '/plans', true, false],
    ['a screen over the tabs, with a session', '/mine/companies', true, false],
    ['an unknown address, with a session', '/nowhere', true, false],
    ['a tab, without a session', '/plans', false, true],
  ])('%s', (_case, pathname, session, atLogin) => {
    // With a session, only the root address leads to login; even an unknown address does not.
    // Without one, /plans does as well.
    storeWith(session ? { user: USER, userEnterprise: COMPANY } : {});
    Object.assign(globalThis, { location: { pathname, search: '' } });
    expect(browserHistory().opensAtLogin(addresses)).toBe(atLogin);
  });
});
