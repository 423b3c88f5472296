/*
 * Checks the wording of company audit states, and what the company page does after a deletion and
 * after a return from the enterprise page. The page tests script the company list first, then open
 * the row through the shared helper. Results are read from the visible text, the recorded requests
 * and, for the logout, the device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auditStatusText } from '../../../src/features/account/MineCompanyManagerPage';
import { COMPANIES, openMineRow, paramMap } from '../../helpers/account';
import { withServices } from '../../helpers/renderApp';
import { sentTo } from '../../helpers/session';

const services = withServices();

const openRow = (row: string) => openMineRow(services.server(), row);

describe('my companies', () => {
  // An unlisted code such as 05 and a missing status both fall back to the same text.
  test.each([
    ['01', '未完善'],
    ['02', '待审核'],
    ['03', '已通过'],
    ['04', '已驳回'],
    ['05', '未知'],
    [undefined, '未知'],
  ])('audit status %s shows %s', (status, text) => {
    expect(auditStatusText(status)).toBe(text);
  });

  test('deleting the only company logs the account out', async () => {
    const only = { userEnterpriseId: 'A1', enterpriseName: '晋北煤运有限公司', auditStatus: '03' };
    services.server().on(COMPANIES, { body: { code: '000', transportCompanyList: [only] } });
    // The handler empties the list before it answers, so a list request made after the deletion
    // finds no company left.
    services.server().on('/restful/userApi/deleteTransportCompany.do', () => {
      services.server().on(COMPANIES, { body: { code: '000', transportCompanyList: [] } });
      return { body: { code: '000', message: '删除成功' } };
    });
    await openRow('我的公司');
    expect(await screen.findByText('已通过')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    fireEvent.press(screen.getByText('确定'));
    await screen.findByText('欢迎登录Varmodo - 客户端');
    const sent = sentTo(services.server(), '/restful/userApi/deleteTransportCompany.do')[0];
    expect(paramMap(sent.body)).toEqual({
      userEnterpriseId: 'A1',
      enterpriseName: '晋北煤运有限公司',
      userId: '10001',
    });
    // Storage is polled because clearing it is asynchronous and may finish after the login page is
    // already visible.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
  });

  test('leaving the enterprise page by back reloads the list', async () => {
    services.server().on(COMPANIES, {
      body: { code: '000', transportCompanyList: [{ enterpriseName: '甲', auditStatus: '02' }] },
    });
    await openRow('我的公司');
    await screen.findByText('待审核');
    fireEvent.press(screen.getByText('新增'));
    await screen.findByText('资料完善');
    // Pages lower in the stack can stay mounted with their own back button, so the last match is
    // taken as the one on top.
    fireEvent.press(screen.getAllByTestId('nav-back').slice(-1)[0]);
    // The first load and the reload on return make 2.
    await waitFor(() => expect(sentTo(services.server(), COMPANIES)).toHaveLength(2));
  });
});
