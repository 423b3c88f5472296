/*
 * Checks the personal tab inside the running app: which rows each kind of user sees, how the
 * header follows a company switch, and what a logout leaves behind. Every test enters through
 * openMinePage, which starts from a stored user and a scripted refresh reply instead of typing
 * credentials.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../../src/utils/KWNotificationManage';
import { renderApp, withServices } from '../../helpers/renderApp';

const services = withServices();

const company = { userEnterpriseId: 'A1', enterpriseName: '晋北煤运有限公司' };
/**
 * The mobile number differs from the account on purpose of the check in openMinePage: finding
 * 13912345678 there proves that the page shows userMobile and not userAccount.
 */
const user = (subUserStatus: string) => ({
  userId: '10001',
  userAccount: '13800000001',
  userMobile: '13912345678',
  auditStatus: '03',
  subUserStatus,
});

/** Logs in through the session restore and opens the personal tab. */
async function openMinePage(subUserStatus = '0') {
  services.server().on('/upgrade/app/getCurrentAppVersion.do', { body: { resultCode: '0', clazz: [] } });
  services.server().on('/restful/userApi/getUserMessageByUserId.do', {
    body: { code: '000', user: user(subUserStatus), userEnterpriseList: [company] },
  });
  // The guide has been seen, so nothing lies over the tabs.
  await renderApp({ stored: { user: JSON.stringify(user(subUserStatus)), guide: 'true' } });
  fireEvent.press(await screen.findByText('我的'));
  await screen.findByText('联系电话：13912345678');
}

const ROWS = ['设置密码', '我的公司', '子用户管理', '常用卸货地管理', '关于我们'];

describe('personal tab', () => {
  test.each([
    ['an owner sees five rows', '0', ROWS],
    ['a sub-user sees four, without sub-user management', '1', ROWS.filter((r) => r !== '子用户管理')],
  ])('%s', async (_name, status, rows) => {
    await openMinePage(status);
    expect(screen.getByText(company.enterpriseName)).toBeTruthy();
    // Loops over the full set of rows, not just the expected ones, so a row that should be hidden
    // fails the test just as a missing one does.
    for (const row of ROWS) expect(screen.queryByText(row) !== null).toBe(rows.includes(row));
  });

  test('a company switch renames the header without reopening the tab', async () => {
    await openMinePage();
    // The notification is posted outside any React event, so act is needed to apply the state
    // updates it causes.
    act(() => KWNotificationManage.instance.postNotification(CHANGE_COMPANY_NAME, '陕北能源集团'));
    expect(await screen.findByText('陕北能源集团')).toBeTruthy();
  });

  test('cancelling the logout keeps the session; confirming clears every key and shows the login screen', async () => {
    await openMinePage();
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('您确定要退出当前账号吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('  取 消  '));
    expect(screen.queryByText('您确定要退出当前账号吗？')).toBeNull();
    expect(await AsyncStorage.getItem('user')).not.toBeNull();

    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('  确 定  '));
    await screen.findByText('欢迎登录Varmodo - 客户端');
    // Clearing storage is asynchronous and may finish after the login screen appears, hence the
    // retry. An empty key list means that the guide flag stored by openMinePage is gone as well.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
  });
});
