import type { NavigationState, PartialState } from '@react-navigation/native';

import type { TabParamList } from '../features/shell/TabsController';
import { privacyUrl } from '../net/NetUrl';
import type { Addresses } from '../platform/history';

import type { RootStackParamList } from './types';

type RootRoute = keyof RootStackParamList;
type TabRoute = keyof TabParamList;
type Query = Record<string, string>;

/**
 * How one screen appears in the browser's address bar. `under` is what lies beneath it when the
 * address is opened afresh (a reload, a bookmark): a tab, or a screen with a link of its own; the
 * first tab when absent. `read` brings the params back from the query, or gives undefined when
 * they cannot be (an opener's kept action or awaited result does not survive a reload): the
 * screen is then left out and what lies beneath shows. `write` puts the params into the query.
 */
type ScreenLink<N extends RootRoute> = {
  path: string;
  under?: TabRoute | RootRoute;
  /** Shown without a stored session too; beneath it then lies the login screen. */
  public?: true;
} & (undefined extends RootStackParamList[N]
  ? { read?: (query: Query) => RootStackParamList[N] | undefined; write?: never }
  : {
      read: (query: Query) => RootStackParamList[N] | undefined;
      write?: (params: RootStackParamList[N]) => Query;
    });

/** For screens whose params hold an opener's action or result: a reload shows what lies beneath. */
const notAfterReload = (): undefined => undefined;

/** The tabs of the main screen, by address. */
export const tabPaths: Record<TabRoute, string> = {
  DiaoBoDanPage: 'plans',
  YunShuPage: 'transport',
  YunDanPage: 'waybills',
  MinePage: 'mine',
};

const FIRST_TAB: TabRoute = 'DiaoBoDanPage';

/** Every root screen's address; a new screen gets its entry here (the type asks for one). */
export const screenLinks: { [N in RootRoute]: ScreenLink<N> } = {
  LoginPage: { path: '', public: true },
  TabsController: { path: tabPaths[FIRST_TAB] },
  GuidePage: { path: 'guide', read: notAfterReload },
  AboutPage: { path: 'mine/about', under: 'MinePage' },
  WebViewPage: {
    path: 'privacy',
    public: true,
    // Only the app's own privacy address is shown from an address typed or followed.
    read: ({ url, title }) => (url === privacyUrl ? { url, title: title ?? '' } : undefined),
    write: ({ url, title }) => ({ url, title }),
  },
  ChangePassWordPage: { path: 'password', public: true, under: 'MinePage' },
  UserInfoPage: { path: 'enterprise', under: 'MineCompanyManagerPage', read: notAfterReload },
  MineCompanyManagerPage: { path: 'mine/companies', under: 'MinePage' },
  MineChildAcountPage: { path: 'mine/sub-users', under: 'MinePage' },
  ChildAccountCompanyPage: {
    path: 'mine/sub-users/companies',
    under: 'MineChildAcountPage',
    read: ({ userAccount, userId, userName }) =>
      userAccount !== undefined && userId ? { userAccount, userId, userName: userName ?? '' } : undefined,
    write: (params) => ({ ...params }),
  },
  ReceiveAddressPage: {
    path: 'sites',
    under: 'MinePage',
    // Picking a site for a dispatch answers the dispatch sheet, which a reload does not bring back.
    read: ({ select }) => (select === undefined ? { select: false } : undefined),
    write: ({ select }): Query => (select ? { select: '1' } : {}),
  },
  SendCarPage: {
    path: 'plans/dispatch',
    under: 'DiaoBoDanPage',
    read: ({ planNo }) => (planNo ? { planNo } : undefined),
    write: ({ planNo }) => ({ planNo }),
  },
  PlanManagerPage: {
    path: 'plans/detail',
    under: 'DiaoBoDanPage',
    read: ({ planNo, dispatched, distributed }) =>
      planNo ? { planNo, dispatched: dispatched ?? '', distributed: distributed ?? '' } : undefined,
    write: (params) => ({ ...params }),
  },
  WaybillPage: {
    path: 'plans/waybills',
    under: 'DiaoBoDanPage',
    read: ({ planNo }) => (planNo ? { planNo } : undefined),
    write: ({ planNo }) => ({ planNo }),
  },
  DistributionToCompany: { path: 'plans/distribute', under: 'DiaoBoDanPage', read: notAfterReload },
  AddOrReducePage: { path: 'transport/allocation', under: 'YunShuPage', read: notAfterReload },
  // It answers the site list that opened it, which a reload does not bring back.
  AddPaicheAddressPage: { path: 'sites/new', under: 'MinePage', read: notAfterReload },
  // The detail is opened with the whole waybill record as listed, which an address does not carry.
  YunDanDetailPage: { path: 'waybills/detail', under: 'YunDanPage', read: notAfterReload },
  EvaluatePage: { path: 'waybills/evaluate', under: 'YunDanPage', read: notAfterReload },
};

/** A link as the address functions use it, whatever its screen's params. */
interface AnyLink {
  path: string;
  under?: TabRoute | RootRoute;
  public?: true;
  read?: (query: Query) => object | undefined;
  write?: (params: never) => Query;
}
const linkOf = (name: string): AnyLink | undefined => (screenLinks as Partial<Record<string, AnyLink>>)[name];

type Route = PartialState<NavigationState>['routes'][number];
type AnyState = NavigationState | PartialState<NavigationState>;

const isTab = (name: string): name is TabRoute => name in tabPaths;
const tabs = (tab: TabRoute): Route => ({ name: 'TabsController', state: { routes: [{ name: tab }] } });

/** The route a state shows, as far as an address needs it. */
interface ShownRoute {
  name: string;
  params?: object;
  state?: AnyState;
}

function focused(state: AnyState | undefined): ShownRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1] as ShownRoute;
}

/** The address of the screen a state shows: its path and, for screens with params, a query. */
export function pathOfState(state: AnyState): string {
  const route = focused(state);
  if (!route) return '/';
  if (route.name === 'TabsController') {
    const tab = focused(route.state)?.name;
    return '/' + tabPaths[tab && isTab(tab) ? tab : FIRST_TAB];
  }
  const link = linkOf(route.name);
  if (!link) return '/';
  const query =
    link.write && route.params ? new URLSearchParams(link.write(route.params as never)).toString() : '';
  return '/' + link.path + (query ? '?' + query : '');
}

/** The routes beneath a screen opened from its address, bottom first. */
function beneath(under: TabRoute | RootRoute, session: boolean, depth = 0): Route[] {
  if (!session) return [{ name: 'LoginPage' }];
  if (isTab(under)) return [tabs(under)];
  const link = linkOf(under) as AnyLink;
  // What lies beneath comes back without params; a screen that needs them cannot lie beneath.
  if (depth > 8 || link.read) return [tabs(FIRST_TAB)];
  return [...beneath(link.under ?? FIRST_TAB, session, depth + 1), { name: under }];
}

/**
 * The stack an address opens, given whether a session is stored. Without one only the public
 * screens open, over the login screen; an unknown address opens the first screen.
 */
export function stateOfPath(path: string, session: boolean): PartialState<NavigationState> {
  const url = new URL(path, 'http://app.invalid');
  const name = url.pathname.replace(/^\/+|\/+$/g, '');
  const query: Query = Object.fromEntries(url.searchParams);
  const home = session ? tabs(FIRST_TAB) : { name: 'LoginPage' };

  const tab = (Object.keys(tabPaths) as TabRoute[]).find((t) => tabPaths[t] === name);
  if (tab) return { routes: [session ? tabs(tab) : home] };
  const screen = (Object.keys(screenLinks) as RootRoute[]).find(
    (n) => n !== 'TabsController' && screenLinks[n].path === name,
  );
  if (!screen || screen === 'LoginPage') return { routes: [screen ? { name: 'LoginPage' } : home] };
  const link = linkOf(screen) as AnyLink;
  if (!session && !link.public) return { routes: [home] };
  const routes = beneath(link.under ?? FIRST_TAB, session);
  const params = link.read ? link.read(query) : undefined;
  if (link.read && params === undefined) return { routes };
  return { routes: [...routes, params === undefined ? { name: screen } : { name: screen, params }] };
}

/** What the browser history of platform/ needs of the addresses. */
export const addresses: Addresses = { pathOfState, stateOfPath };
