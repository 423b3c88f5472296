import { screen } from '@testing-library/react-native';

import { renderApp } from './renderApp';
import type { TestServer } from './testServer';

export const COMPANY = { userEnterpriseId: 'A1', enterpriseName: '晋北煤运有限公司' };
export const USER = {
  userId: '10001',
  userAccount: '13800000001',
  userMobile: '13800000001',
  auditStatus: '03',
  subUserStatus: '0',
};

/**
 * Renders the app with a stored user whom the login screen restores, so the main tabs are up
 * with `company` as the current company (its id stored JSON-encoded, as login stores it).
 */
export async function renderLoggedIn(
  server: TestServer,
  company: object = COMPANY,
  beforeStart?: () => Promise<void>,
) {
  server.on('/upgrade/app/getCurrentAppVersion.do', { body: { resultCode: '0', clazz: [] } });
  server.on('/restful/userApi/getUserMessageByUserId.do', {
    body: { code: '000', user: USER, userEnterpriseList: [company] },
  });
  // The plans tab opens first; it gets an empty company so it stays quiet.
  server.on('/Api/CapacityLibrary/Base/GetStatInfoByPost', {
    body: { success: true, extendData: [], spareData: [] },
  });
  server.on('/Api/CapacityLibrary/Base/GetTransportPlanListByPost', {
    body: { success: true, data: [], totalPages: 1 },
  });
  // The guide has been seen, so nothing lies over the tabs.
  const view = await renderApp({ stored: { user: JSON.stringify(USER), guide: 'true' }, beforeStart });
  await screen.findAllByText('我的', { includeHiddenElements: true });
  return view;
}

/** Requests the server received for a path (query left out). */
export const sentTo = (server: TestServer, path: string) =>
  server.requests.filter((r) => r.url.split('?')[0] === path);
