/*
 * Exercises SessionHistory, which is told of the bottom screen of the stack through observe and
 * then judges through isStale whether a stack from the history belongs to an earlier login. A
 * change between the login page and the tabs starts a new period, and keys observed in an earlier
 * period become stale. The order of the observe calls is therefore what each test is about.
 */
import { SessionHistory } from '../../../src/platform/history/sessions';

const loginPage = (key: string) => ({ key, name: 'LoginPage' });
const tabs = (key: string) => ({ key, name: 'TabsController' });

describe('history entries across logins', () => {
  test('entries of the current login come back; those of an earlier one do not', () => {
    const history = new SessionHistory();
    history.observe(loginPage('L1'));
    expect(history.isStale([loginPage('L1')])).toBe(false);
    // Logged in: the login screen's entries now belong to the past.
    history.observe(tabs('T1'));
    // The screen above the tabs was never observed, yet the stack is accepted, since its bottom T1
    // belongs to the current period.
    expect(history.isStale([tabs('T1'), { key: 'P1', name: 'MineCompanyManagerPage' }])).toBe(false);
    expect(history.isStale([loginPage('L1')])).toBe(true);
    // Logged out and in again as someone else: the first login's screens must not come back.
    history.observe(loginPage('L2'));
    expect(history.isStale([tabs('T1')])).toBe(true);
    history.observe(tabs('T2'));
    expect(history.isStale([tabs('T1')])).toBe(true);
    expect(history.isStale([loginPage('L2')])).toBe(true);
    expect(history.isStale([tabs('T2')])).toBe(false);
  });

  test('a stack rebuilt from an address (a new bottom, same kind) stays in the same login', () => {
    const history = new SessionHistory();
    history.observe(tabs('T1'));
    // The key changes but the name does not, so no login or logout lies between the two and T1
    // remains valid.
    history.observe(tabs('T1b'));
    expect(history.isStale([tabs('T1')])).toBe(false);
    expect(history.isStale([tabs('T1b')])).toBe(false);
  });

  test('a stack without keys (built from an address, or our own reset) is never stale', () => {
    const history = new SessionHistory();
    history.observe(tabs('T1'));
    history.observe(loginPage('L1'));
    expect(history.isStale([{ name: 'TabsController' }])).toBe(false);
    expect(history.isStale(undefined)).toBe(false);
    // Staleness needs a key that was seen in an earlier period; an unknown one is let through,
    // even though the login page is now current.
    expect(history.isStale([tabs('never-seen')])).toBe(false);
  });
});
