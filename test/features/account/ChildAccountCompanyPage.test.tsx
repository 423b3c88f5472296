/*
 * Drives the page listing a sub-user's companies through the rendered app, against a test server
 * with scripted replies. Each test registers its company replies, lets `openCompaniesOf` walk from
 * the sub-user row to that page, then presses the add button and checks the toasts. The recorder
 * is renewed for each test, so the toast lists start afresh.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { COMPANIES, openMineRow, paramMap, SUB_USERS } from '../../helpers/account';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { sentTo } from '../../helpers/session';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => (toasts = recordToasts()));
afterEach(() => toasts.stop());

const openRow = (row: string) => openMineRow(services.server(), row);

describe('companies of a sub-user', () => {
  // Company replies must be registered before this is called, because it goes on to open the page.
  // Finding the sub-user's name at the end shows that the page is up.
  async function openCompaniesOf() {
    services.server().on(SUB_USERS, {
      body: {
        code: '000',
        subUserList: [{ subId: 'S9', userId: '10002', userName: '李晓峰', userAccount: '13800000002' }],
      },
    });
    await openRow('子用户管理');
    fireEvent.press(await screen.findByText('他管理的公司'));
    await screen.findByText('李晓峰');
  }

  test('an owner without companies gets "无可用的公司" and no dialog', async () => {
    services
      .server()
      .on(COMPANIES, ({ url }) =>
        url.includes('13800000002')
          ? { body: { code: '000', transportCompanyList: [] } }
          : { body: { code: '000', transportCompanyList: [] } },
      );
    await openCompaniesOf();
    fireEvent.press(screen.getByText('添加'));
    // The whole list is compared, so a second toast would fail the test as well.
    await waitFor(() => expect(toasts.texts).toEqual(['无可用的公司']));
    expect(screen.queryByText('给子账户添加公司')).toBeNull();
  });

  test('choosing a company assigns it to the sub-user and reloads', async () => {
    // One path serves two lists, told apart by the account in the URL: the sub-user's own list is
    // empty, and any other request gets the one company that can be chosen.
    services.server().on(COMPANIES, ({ url }) =>
      url.includes('13800000002')
        ? { body: { code: '000', transportCompanyList: [] } }
        : {
            body: {
              code: '000',
              transportCompanyList: [{ userEnterpriseId: '20003', enterpriseName: '朔州煤运' }],
            },
          },
    );
    services.server().on('/restful/userApi/assignTransportCompany.do', { body: { code: '000' } });
    await openCompaniesOf();
    fireEvent.press(screen.getByText('添加'));
    fireEvent.press(await screen.findByText('朔州煤运'));
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功']));
    const sent = sentTo(services.server(), '/restful/userApi/assignTransportCompany.do')[0];
    // `userSubId` carries the sub-user's `userId`, 10002, and not the `subId` S9 from the same
    // record.
    expect(paramMap(sent.body)).toEqual({ userSubId: '10002', userEnterpriseId: '20003' });
  });
});
