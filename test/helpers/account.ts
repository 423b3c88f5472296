import { fireEvent, screen } from '@testing-library/react-native';

import { renderLoggedIn } from './session';
import type { TestServer } from './testServer';

export const COMPANIES = '/restful/userApi/getTransportCompanyPageListByUserAccount.do';
export const SUB_USERS = '/restful/userApi/getSubUserList.do';

/** The `paramMap` form field of a user-service request, decoded. */
export const paramMap = (body: string) => JSON.parse(new URLSearchParams(body).get('paramMap') ?? 'null');

/** Logged in, the personal tab, then one of its rows. */
export async function openMineRow(server: TestServer, row: string) {
  await renderLoggedIn(server);
  fireEvent.press(await screen.findByText('我的'));
  fireEvent.press(await screen.findByText(row));
}
