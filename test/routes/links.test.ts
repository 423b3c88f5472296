import type { NavigationState, PartialState } from '@react-navigation/native';

import { privacyUrl } from '../../src/net/NetUrl';
import { pathOfState, screenLinks, stateOfPath, tabPaths } from '../../src/routes/links';

type Stack = PartialState<NavigationState>;

/** A stack as the address functions see it: routes bottom first, the last one shown. */
const stack = (...routes: Stack['routes']): Stack => ({ routes });
const tabs = (tab: string, index?: number) => ({
  name: 'TabsController',
  state: index === undefined ? { routes: [{ name: tab }] } : { index, routes: [{ name: tab }] },
});
const login = { name: 'LoginPage' };
const mine = tabs('MinePage');

describe('addresses of screens', () => {
  test.each<[string, Stack, string]>([
    ['the login screen', stack(login), '/'],
    ['the tabs before they have drawn', stack({ name: 'TabsController' }), '/plans'],
    [
      'the tab shown',
      stack({
        name: 'TabsController',
        state: {
          index: 2,
          routes: [{ name: 'DiaoBoDanPage' }, { name: 'YunShuPage' }, { name: 'YunDanPage' }],
        },
      }),
      '/waybills',
    ],
    ['a page over the tabs', stack(mine, { name: 'MineCompanyManagerPage' }), '/mine/companies'],
    [
      'a page with params keeps them in the query',
      stack(mine, {
        name: 'ChildAccountCompanyPage',
        params: { userAccount: '138', userId: 'u 1', userName: '张三' },
      }),
      '/mine/sub-users/companies?userAccount=138&userId=u+1&userName=%E5%BC%A0%E4%B8%89',
    ],
    [
      'a sheet with a kept action leaves the action id out',
      stack(tabs('DiaoBoDanPage'), {
        name: 'DistributionToCompany',
        params: { planNo: 'JH1', onDone: 'action3' },
      }),
      '/plans/distribute',
    ],
    [
      'a screen opened for a result leaves the result id out',
      stack(mine, { name: 'ReceiveAddressPage', params: { select: true, resultId: 'r7' } }),
      '/sites?select=1',
    ],
    [
      'the site list to manage',
      stack(mine, { name: 'ReceiveAddressPage', params: { select: false } }),
      '/sites',
    ],
    [
      'the shown route is the one at the index, not the last',
      { index: 0, routes: [mine, { name: 'AboutPage' }] },
      '/mine',
    ],
  ])('%s', (_name, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });
});

describe('stacks opened from an address', () => {
  test.each<[string, string, boolean, Stack['routes']]>([
    ['a tab', '/waybills', true, [tabs('YunDanPage')]],
    ['a tab, with a trailing slash', '/mine/', true, [mine]],
    ['a tab without a session asks for a login', '/waybills', false, [login]],
    ['the login screen, which restores a stored session itself', '/', true, [login]],
    ['a page lies over its tab', '/mine/companies', true, [mine, { name: 'MineCompanyManagerPage' }]],
    ['a page without a session asks for a login', '/mine/companies', false, [login]],
    [
      'a page lies over the page it opens from',
      '/mine/sub-users/companies?userAccount=138&userId=u1&userName=%E5%BC%A0%E4%B8%89',
      true,
      [
        mine,
        { name: 'MineChildAcountPage' },
        { name: 'ChildAccountCompanyPage', params: { userAccount: '138', userId: 'u1', userName: '张三' } },
      ],
    ],
    [
      'a page whose params are missing falls back to what lies beneath',
      '/mine/sub-users/companies?userAccount=138',
      true,
      [mine, { name: 'MineChildAcountPage' }],
    ],
    ['a sheet with a kept action falls back to its tab', '/plans/distribute', true, [tabs('DiaoBoDanPage')]],
    [
      'the allocation sheet falls back to its tab',
      '/transport/allocation?mode=1',
      true,
      [tabs('YunShuPage')],
    ],
    [
      'the enterprise page answers its opener, so it falls back to the companies',
      '/enterprise',
      true,
      [mine, { name: 'MineCompanyManagerPage' }],
    ],
    ['the enterprise page without a session: the login screen', '/enterprise', false, [login]],
    [
      'the dispatch sheet comes back with its plan',
      '/plans/dispatch?planNo=JH1',
      true,
      [tabs('DiaoBoDanPage'), { name: 'SendCarPage', params: { planNo: 'JH1' } }],
    ],
    ['the dispatch sheet without a plan does not', '/plans/dispatch', true, [tabs('DiaoBoDanPage')]],
    [
      'the site list to manage',
      '/sites',
      true,
      [mine, { name: 'ReceiveAddressPage', params: { select: false } }],
    ],
    ['the site picker of a dispatch does not come back', '/sites?select=1', true, [mine]],
    ['the guide is opened by the tabs themselves', '/guide', true, [tabs('DiaoBoDanPage')]],
    ['the password page from the login screen', '/password', false, [login, { name: 'ChangePassWordPage' }]],
    ['the password page of a logged-in user', '/password', true, [mine, { name: 'ChangePassWordPage' }]],
    [
      'the privacy page',
      `/privacy?url=${encodeURIComponent(privacyUrl)}&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96`,
      false,
      [login, { name: 'WebViewPage', params: { url: privacyUrl, title: '隐私政策' } }],
    ],
    [
      'a web page at any other address is not opened',
      '/privacy?url=https%3A%2F%2Fexample.com%2F&title=x',
      false,
      [login],
    ],
    ['an unknown address with a session', '/no/such/page', true, [tabs('DiaoBoDanPage')]],
    ['an unknown address without one', '/no/such/page', false, [login]],
  ])('%s', (_name, path, session, routes) => {
    expect(stateOfPath(path, session)).toEqual({ routes });
  });

  test('every restorable screen comes back from its own address with the same params', () => {
    const shown: Stack[] = [
      stack(mine, { name: 'AboutPage' }),
      stack(mine, {
        name: 'ChildAccountCompanyPage',
        params: { userAccount: 'a&b', userId: '1=2', userName: '?' },
      }),
      stack(tabs('DiaoBoDanPage'), { name: 'SendCarPage', params: { planNo: 'JH 2024/1' } }),
      stack(tabs('DiaoBoDanPage'), {
        name: 'PlanManagerPage',
        params: { planNo: 'JH1', dispatched: '30.0', distributed: '12.0' },
      }),
      stack(tabs('DiaoBoDanPage'), { name: 'WaybillPage', params: { planNo: 'JH1' } }),
      stack(login, { name: 'WebViewPage', params: { url: privacyUrl, title: '隐私政策' } }),
    ];
    for (const state of shown) {
      const back = stateOfPath(pathOfState(state), true).routes;
      expect(back[back.length - 1]).toEqual(state.routes[state.routes.length - 1]);
    }
  });
});

describe('the address table', () => {
  const screens = Object.keys(screenLinks).filter(
    (name) => name !== 'TabsController',
  ) as (keyof typeof screenLinks)[];

  test('no two screens or tabs share an address', () => {
    const paths = [...screens.map((name) => screenLinks[name].path), ...Object.values(tabPaths)];
    expect(new Set(paths).size).toBe(paths.length);
  });

  test('what lies beneath a screen leads down to a tab, through screens that need no params', () => {
    for (const name of screens) {
      const seen: string[] = [name];
      let under: string | undefined = screenLinks[name].under;
      while (under !== undefined && !(under in tabPaths)) {
        expect(seen).not.toContain(under);
        seen.push(under);
        const link = screenLinks[under as keyof typeof screenLinks];
        expect(link.read).toBeUndefined();
        under = link.under;
      }
    }
  });
});
