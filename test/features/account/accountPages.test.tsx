/*
 * Drives the account pages as a logged-in user: the own companies, the sub-users, and the
 * companies assigned to a sub-user. Each test scripts the server first and then walks from the
 * "我的" tab to a row, since pages request their lists on opening. From there the evidence is
 * visible text, recorded toasts and the decoded parameters of recorded requests. Replies are
 * looked up by path, and scripting a path again changes what later requests get, which is how a
 * list changes midway through a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auditStatusText } from '../../../src/features/account/MineCompanyManagerPage';
import { subUserInputError } from '../../../src/features/account/MineChildAcountPage';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { renderLoggedIn, sentTo, USER } from '../../helpers/session';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => (toasts = recordToasts()));
afterEach(() => toasts.stop());

const COMPANIES = '/restful/userApi/getTransportCompanyPageListByUserAccount.do';
const SUB_USERS = '/restful/userApi/getSubUserList.do';
const ADD_SUB_USER = '/restful/userApi/ownerAddSubUser.do';
/**
 * Requests are form-encoded with one JSON text in the field paramMap. A body without that field
 * decodes to null, so a comparison with an object fails instead of the parser throwing.
 */
const paramMap = (body: string) => JSON.parse(new URLSearchParams(body).get('paramMap') ?? 'null');

/**
 * Logs in, opens the "我的" tab and presses the row. It returns right after the press, so callers
 * must wait for the page's own content.
 */
async function openRow(row: string) {
  await renderLoggedIn(services.server());
  fireEvent.press(await screen.findByText('我的'));
  fireEvent.press(await screen.findByText(row));
}

describe('my companies', () => {
  // Four codes have a text of their own; 05 stands for an unknown code and undefined for a row
  // without a status, and both give the fallback.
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
    // The company list is emptied inside the handler, not beforehand, because the first load still
    // has to show the company to be deleted.
    services.server().on('/restful/userApi/deleteTransportCompany.do', () => {
      services.server().on(COMPANIES, { body: { code: '000', transportCompanyList: [] } });
      return { body: { code: '000', message: '删除成功' } };
    });
    await openRow('我的公司');
    expect(await screen.findByText('已通过')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    fireEvent.press(screen.getByText('确定'));
    // The login page appearing is the visible sign of the logout, and by then the delete request
    // has been recorded.
    await screen.findByText('欢迎登录Varmodo - 客户端');
    const sent = sentTo(services.server(), '/restful/userApi/deleteTransportCompany.do')[0];
    expect(paramMap(sent.body)).toEqual({
      userEnterpriseId: 'A1',
      enterpriseName: '晋北煤运有限公司',
      userId: '10001',
    });
    // Clearing storage may end later than the page change, hence the polling for an empty key
    // list.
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
    // Several mounted pages may each have a back button; the last one in the tree is pressed.
    fireEvent.press(screen.getAllByTestId('nav-back').slice(-1)[0]);
    await waitFor(() => expect(sentTo(services.server(), COMPANIES)).toHaveLength(2));
  });
});

describe('sub-users', () => {
  // A name of blanks counts as empty, yet a blank in front of real characters is accepted, so the
  // check trims only to test for emptiness.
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
    // The exact list shows that the refusal raised one toast, and that it came without waiting for
    // a reply.
    expect(toasts.texts).toEqual(['请输入有效的手机号']);
    fireEvent.changeText(screen.getByPlaceholderText('请输入子账号手机号'), '13800000009');
    fireEvent.press(screen.getByText('完成'));
    await waitFor(() => expect(toasts.texts).toContain('操作成功'));
    expect(screen.queryByText('请输入子账户信息')).toBeNull();
    // Entry 0 carrying the 11-digit phone also shows that the refused attempt never reached the
    // server.
    const sent = sentTo(services.server(), ADD_SUB_USER)[0];
    expect(paramMap(sent.body)).toEqual({
      userId: USER.userId,
      userSubAccount: '13800000009',
      userSubName: ' 李四',
    });
    // The second list request is the reload after the successful add.
    await waitFor(() => expect(sentTo(services.server(), SUB_USERS)).toHaveLength(2));
  });

  test('a tap outside the add dialog closes it and sends nothing', async () => {
    services.server().on(SUB_USERS, { body: { code: '000', subUserList: [] } });
    await openRow('子用户管理');
    fireEvent.press(await screen.findByText('添加'));
    // The area outside the dialog is found by its accessibility label, as it has no text to press.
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
    // Two identifiers from the row are needed: subId S9 unchanged, and userId 10002 under the name
    // userSubId.
    expect(paramMap(sent.body)).toEqual({ subId: 'S9', userSubId: '10002' });
  });
});

describe('companies of a sub-user', () => {
  // Opens the company page of one scripted sub-user. The COMPANIES reply must be set before this
  // call, and the wait for the name confirms that the page is showing.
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
    // Requests for the sub-user are recognised by the phone number in the URL. Here both sides are
    // empty, so there is nothing to offer.
    services
      .server()
      .on(COMPANIES, ({ url }) =>
        url.includes('13800000002')
          ? { body: { code: '000', transportCompanyList: [] } }
          : { body: { code: '000', transportCompanyList: [] } },
      );
    await openCompaniesOf();
    fireEvent.press(screen.getByText('添加'));
    // The toast is awaited first; checking for the dialog straight after the press could pass
    // before the reply had arrived.
    await waitFor(() => expect(toasts.texts).toEqual(['无可用的公司']));
    expect(screen.queryByText('给子账户添加公司')).toBeNull();
  });

  test('choosing a company assigns it to the sub-user and reloads', async () => {
    // The two lists share one path, so the URL decides: the sub-user 13800000002 has no company
    // yet, while the other request returns one to choose from.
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
    // The sub-user's userId and the chosen company's userEnterpriseId are combined into one
    // assignment.
    expect(paramMap(sent.body)).toEqual({ userSubId: '10002', userEnterpriseId: '20003' });
  });
});
