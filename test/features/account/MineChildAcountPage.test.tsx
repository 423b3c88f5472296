/*
 * Checks adding, dismissing and removing sub-users, first through the bare input check and then
 * through the rendered page against a scripted server. Each page test scripts its replies before
 * opening the row, because opening the page already requests the list. The tests then press what a
 * user would press and judge the outcome by the toasts recorded and the requests the server
 * received. The toast recorder is replaced before each test and stopped after it, so exact
 * comparisons see one test's toasts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { subUserInputError } from '../../../src/features/account/MineChildAcountPage';
import { openMineRow, paramMap, SUB_USERS } from '../../helpers/account';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { sentTo, USER } from '../../helpers/session';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => (toasts = recordToasts()));
afterEach(() => toasts.stop());

const openRow = (row: string) => openMineRow(services.server(), row);

const ADD_SUB_USER = '/restful/userApi/ownerAddSubUser.do';

describe('sub-users', () => {
  // Every row but the last breaks one field while the other is acceptable, so the message
  // identifies the failing field; undefined means accepted.
  test.each([
    ['a name of blanks', '   ', '13800000009', '请输入子账号名称'],
    ['an empty phone', '李四', '', '请输入子账号手机号'],
    ['a 10-digit phone', '李四', '1380000000', '请输入有效的手机号'],
    ['a leading blank is fine', ' 李四', '13800000009', undefined],
  ])('%s', (_name, name, phone, error) => {
    expect(subUserInputError(name, phone)).toBe(error);
  });

  test('adding sends the name as typed, then reloads; a refused input keeps the dialog open', async () => {
    services.server().on(SUB_USERS, { body: { code: '000', subUserList: [] } });
    services.server().on(ADD_SUB_USER, { body: { code: '000', message: '添加成功' } });
    await openRow('子用户管理');
    await screen.findByText('我的子用户');
    fireEvent.press(screen.getByText('添加'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入子账号名称'), ' 李四');
    fireEvent.changeText(screen.getByPlaceholderText('请输入子账号手机号'), '1380000000');
    fireEvent.press(screen.getByText('完成'));
    // Nothing is awaited between the press and this check, so the refusal has to happen
    // synchronously, before any request.
    expect(toasts.texts).toEqual(['请输入有效的手机号']);
    // Only the phone is typed again; the name must have survived the refusal.
    fireEvent.changeText(screen.getByPlaceholderText('请输入子账号手机号'), '13800000009');
    fireEvent.press(screen.getByText('完成'));
    await waitFor(() => expect(toasts.texts).toContain('操作成功'));
    expect(screen.queryByText('请输入子账户信息')).toBeNull();
    // Had the refused input been sent, it would be entry 0 with the 10-digit phone, and the
    // comparison below would fail.
    const sent = sentTo(services.server(), ADD_SUB_USER)[0];
    expect(paramMap(sent.body)).toEqual({
      userId: USER.userId,
      userSubAccount: '13800000009',
      userSubName: ' 李四',
    });
    // One request from opening the page plus one after the add makes 2.
    await waitFor(() => expect(sentTo(services.server(), SUB_USERS)).toHaveLength(2));
  });

  test('a tap outside the add dialog closes it and sends nothing', async () => {
    services.server().on(SUB_USERS, { body: { code: '000', subUserList: [] } });
    await openRow('子用户管理');
    fireEvent.press(await screen.findByText('添加'));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('请输入子账户信息')).toBeNull();
    expect(sentTo(services.server(), ADD_SUB_USER)).toHaveLength(0);
  });

  test('removing asks first, then sends the relation and the sub-user id', async () => {
    services.server().on(SUB_USERS, {
      body: {
        code: '000',
        subUserList: [{ subId: 'S9', userId: '10002', userName: '李晓峰', userAccount: '13800000002' }],
      },
    });
    services.server().on('/restful/userApi/removeSubUser.do', { body: { code: '000' } });
    await openRow('子用户管理');
    fireEvent.press(await screen.findByText('删除'));
    expect(screen.getByText('是否确定删除该子公司？')).toBeTruthy();
    fireEvent.press(screen.getByText('  确 定  '));
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功']));
    const sent = sentTo(services.server(), '/restful/userApi/removeSubUser.do')[0];
    // The row's userId goes out as userSubId, while subId keeps its name.
    expect(paramMap(sent.body)).toEqual({ subId: 'S9', userSubId: '10002' });
  });
});
