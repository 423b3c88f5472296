/*
 * Exercises the login page through the whole rendered app: input checks, code login, routing after
 * a reply, and restoring a stored session. Replies are scripted per path on the test server,
 * `fill` renders and completes the form, and the outcome is read from toasts, visible texts, sent
 * requests and AsyncStorage. Replies must be registered before the press that triggers their
 * request, and for a restored session before rendering. Tests that reach the tabs finish through
 * `onTabs`, so that no late toast crosses into the next test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logLines } from '../../helpers/logLines';
import { recordToasts } from '../../helpers/recorders';
import { renderApp, withServices } from '../../helpers/renderApp';
import type { ReceivedRequest } from '../../helpers/testServer';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;

const PASSWORD_LOGIN = '/restful/userApi/userAccountPasswordLogin.do';
const CODE_LOGIN = '/restful/userApi/userVerificationCodeRegisterLogin.do';
const SEND_CODE = '/restful/validateCode/sendValidateCode.do';

// The version request gets the same answer in every test, so its outcome does not vary between
// them.
beforeEach(() => {
  toasts = recordToasts();
  services.server().on('/upgrade/app/getCurrentAppVersion.do', { body: { resultCode: '0', clazz: [] } });
});
afterEach(() => toasts.stop());

/**
 * The main tabs are up (the first-run guide lies over them on a fresh store), once the plan tab's statistics are answered (404 from this server): a reply still on its way
 * would toast into the next test.
 */
async function onTabs() {
  // Hidden elements are included because the guide may hide the tabs beneath it from a normal
  // query.
  await screen.findAllByText('运单', { includeHiddenElements: true });
  await waitFor(() => expect(toasts.texts).toContain('获取矿区车数统计异常'));
}

/**
 * The body is a form whose `paramMap` field holds JSON text. Parsing keeps the order of the named
 * keys, which the `Object.keys` comparisons below rely on. A body without the field gives null.
 */
const paramMap = (request: ReceivedRequest) =>
  JSON.parse(new URLSearchParams(request.body).get('paramMap') ?? 'null') as Record<string, unknown>;
/**
 * The query string is cut off before comparing. The list is taken at the moment of the call, so
 * wait for the outcome first.
 */
const sentTo = (path: string) => services.server().requests.filter((r) => r.url.split('?')[0] === path);

/**
 * Renders the app, then fills the form. The page opens in code mode, so password mode, the default
 * here, needs a press first; with `passwordMode: false` the `password` value is not used. Consent
 * stays unticked unless asked for.
 */
async function fill({ phone = '', password = '', consent = false, passwordMode = true }) {
  await renderApp();
  if (passwordMode) fireEvent.press(screen.getByText('账号密码登录'));
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  if (passwordMode) fireEvent.changeText(screen.getByPlaceholderText('您的登录密码'), password);
  if (consent) fireEvent.press(screen.getByTestId('consent-checkbox'));
}

describe('login checks, in order', () => {
  // Each row passes the checks before its own and fails the next one. The first also has a bad
  // number and no password, yet only the consent message may appear. `1380000000` has ten digits,
  // one short of a mobile number.
  test.each([
    ['consent first, whatever was typed', { phone: '123', password: '' }, '请仔细阅读隐私政策，并同意'],
    ['then the phone number', { phone: '1380000000', consent: true }, '请输入有效的手机号'],
    ['then the password', { phone: '13800000001', consent: true }, '请输入密码'],
    [
      'then the code in code mode',
      { phone: '13800000001', consent: true, passwordMode: false },
      '请输入验证码',
    ],
  ])('%s', async (_name, input, message) => {
    await fill(input);
    fireEvent.press(screen.getByText('登录'));
    // Comparing the whole list proves that checking stops at the first failure: a second message
    // would make it longer.
    await waitFor(() => expect(toasts.texts).toEqual([message]));
    expect(sentTo(PASSWORD_LOGIN)).toHaveLength(0);
    expect(sentTo(CODE_LOGIN)).toHaveLength(0);
  });

  test('the code button refuses an invalid number and sends nothing', async () => {
    await renderApp();
    // Eleven digits, so the length is right, but no prefix in the `CommonUtils` pattern starts
    // with 100.
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '10012345678');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(toasts.texts).toEqual(['请输入有效的手机号']));
    expect(sentTo(SEND_CODE)).toHaveLength(0);
  });

  // The short number keeps login from getting past the phone check, so the message reveals the
  // consent state: ticked, the phone is refused; unticked again, consent is.
  test('pressing the consent label toggles the checkbox as the box does', async () => {
    await fill({ phone: '1380000000', password: 'secret1' });
    fireEvent.press(screen.getByText('已阅读并同意'));
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toasts.texts).toEqual(['请输入有效的手机号']));
    fireEvent.press(screen.getByText('已阅读并同意'));
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toasts.texts).toEqual(['请输入有效的手机号', '请仔细阅读隐私政策，并同意']));
  });

  // Goes from password to code and back twice over, reading each input's `value` after its mode
  // has been left and entered again.
  test('switching modes keeps what was typed', async () => {
    await fill({ phone: '13800000001', password: 'secret1' });
    fireEvent.press(screen.getByText('验证码登录'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByText('账号密码登录'));
    expect(screen.getByPlaceholderText('您的登录密码').props.value).toBe('secret1');
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('123456');
  });
});

describe('code login', () => {
  test('a sent code starts the countdown and its id travels with the login', async () => {
    services
      .server()
      .on(SEND_CODE, { body: { code: '000', message: '验证码已发送', validateCodeId: 'V77' } });
    // A refused login keeps the app on this page and gives a toast to wait for, by which time the
    // request has been recorded.
    services.server().on(CODE_LOGIN, { body: { code: '001', message: '验证码错误' } });
    await renderApp();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    // Once the countdown shows, the reply has been handled, so the id V77 is there before login is
    // pressed.
    await screen.findByText('90s');
    expect(toasts.texts).toEqual(['验证码已发送']);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '654321');
    fireEvent.press(screen.getByTestId('consent-checkbox'));
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toasts.texts).toContain('验证码错误'));
    // An array comparison fixes the order of the parameters as well as their names.
    expect(Object.keys(paramMap(sentTo(CODE_LOGIN)[0]))).toEqual([
      'userAccount',
      'userMobile',
      'validateCodeId',
      'validateCode',
      'roleId',
      'registrationId',
      'mobileCode',
    ]);
    // Only these three values are pinned; the other parameters may hold anything.
    expect(paramMap(sentTo(CODE_LOGIN)[0])).toMatchObject({
      validateCodeId: 'V77',
      validateCode: '654321',
      roleId: 'R01',
    });
  });

  test('the SMS code appears in no log line, even when the service echoes it', async () => {
    const log = logLines();
    services
      .server()
      .on(SEND_CODE, { body: { code: '000', message: '验证码已发送', validateCodeId: 'V77' } });
    // The code comes back twice, as text and as a number in a nested object, because masking must
    // handle both. In JSON text, `"validateCode":654321}` becomes `"validateCode":"***"}`: the
    // unquoted value is matched up to the brace.
    services.server().on(CODE_LOGIN, {
      body: { code: '001', message: '验证码错误', validateCode: '654321', user: { validateCode: 654321 } },
    });
    await renderApp();
    // Start-up lines are dropped, so what is checked below comes from this login.
    log.clear();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    await screen.findByText('90s');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '654321');
    fireEvent.press(screen.getByTestId('consent-checkbox'));
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toasts.texts).toContain('验证码错误'));
    // Shows that the login parameters were logged at all; with an empty log the next check would
    // pass without proving anything.
    expect(log.lines().some((line) => line.includes('登录参数'))).toBe(true);
    expect(log.lines().filter((line) => line.includes('654321'))).toEqual([]);
    // Masking touches only the log: the request itself must still carry the real code.
    expect(paramMap(sentTo(CODE_LOGIN)[0]).validateCode).toBe('654321');
  });

  test('a refused code request toasts its message and keeps the button enabled', async () => {
    services.server().on(SEND_CODE, { body: { code: '002', message: '请求过于频繁' } });
    await renderApp();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(toasts.texts).toEqual(['请求过于频繁']));
    // The label is still there, so the refusal has not replaced it with a countdown.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

/**
 * The rows below spread this record and override single fields: `auditStatus` 03 counts as
 * approved, and 01 as incomplete.
 */
const approvedUser = {
  userId: '10001',
  userAccount: '13800000001',
  userMobile: '13800000001',
  auditStatus: '03',
};

describe('the login decision tree', () => {
  // Each row gives the reply, the page expected and the toast, if any. An empty company list and
  // an absent one are different cases: the last two rows leave the key out, and then
  // `subUserStatus` decides, 1 staying on the login page and 0 opening the enterprise page.
  test.each([
    [
      'an approved user with companies lands on the tabs',
      { user: approvedUser, userEnterpriseList: [{ userEnterpriseId: 'A1', enterpriseName: '晋北煤运' }] },
      'tabs',
      undefined,
    ],
    [
      'an approved user with an empty list stays',
      { user: approvedUser, userEnterpriseList: [] },
      'login',
      '用户状态为通过，但无企业信息，请联系管理员',
    ],
    [
      'incomplete information opens the enterprise page',
      { user: { ...approvedUser, auditStatus: '01' }, userEnterpriseList: [] },
      'info',
      undefined,
    ],
    [
      'a waiting sub-user without a list stays',
      { user: { ...approvedUser, subUserStatus: '1' } },
      'login',
      '子用户请等待货主分配公司',
    ],
    [
      'any other user without a list opens the enterprise page',
      { user: { ...approvedUser, subUserStatus: '0' } },
      'info',
      undefined,
    ],
  ])('%s', async (_name, reply, where, message) => {
    services.server().on(PASSWORD_LOGIN, { body: { code: '000', message: '登录成功', ...reply } });
    await fill({ phone: '13800000001', password: 'demo1234', consent: true });
    fireEvent.press(screen.getByText('登录'));
    if (where === 'tabs') await onTabs();
    if (where === 'info') await screen.findByText('资料完善');
    // Rows that reach the tabs have no message, since the statistics toast that `onTabs` waits for
    // would break an exact comparison.
    if (message) await waitFor(() => expect(toasts.texts).toEqual([message]));
    // The user is stored in all five outcomes, even when the login page stays. The `{}` fallback
    // cannot hide a missing entry, because each expected user has fields.
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toEqual(reply.user);
    if (where === 'login') expect(screen.getByText('欢迎登录Varmodo - 客户端')).toBeTruthy();
  });

  test('the first company is stored, its text id JSON-quoted', async () => {
    const list = [
      { userEnterpriseId: 'A1', enterpriseName: '晋北煤运' },
      { userEnterpriseId: 'B2', enterpriseName: '陕北能源' },
    ];
    services
      .server()
      .on(PASSWORD_LOGIN, { body: { code: '000', user: approvedUser, userEnterpriseList: list } });
    await fill({ phone: '13800000001', password: 'demo1234', consent: true });
    fireEvent.press(screen.getByText('登录'));
    await onTabs();
    // The id is stored as JSON, so the text A1 keeps its quotes; `bareId` removes them when a
    // request needs the plain id.
    expect(await AsyncStorage.getItem('childUserId')).toBe('"A1"');
    expect(JSON.parse((await AsyncStorage.getItem('userEnterprise')) ?? '{}')).toEqual(list[0]);
  });

  test('a refused login toasts its message; no reply at all toasts the login failure', async () => {
    services.server().on(PASSWORD_LOGIN, { body: { code: '001', message: '密码错误' } });
    await fill({ phone: '13800000001', password: 'wrong', consent: true });
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toasts.texts).toEqual(['密码错误']));
    // Replaces the refusal for the same path with a body that is plain text instead of a reply
    // object.
    services.server().on(PASSWORD_LOGIN, { body: 'oops' });
    fireEvent.press(screen.getByText('登录'));
    // Toasts add up within a test, so the first refusal is still at the front of the list.
    await waitFor(() => expect(toasts.texts).toEqual(['密码错误', '登录失败']));
    expect(screen.getByPlaceholderText('您的登录密码').props.value).toBe('wrong');
  });
});

describe('session restore', () => {
  test('a stored user is refreshed and routed to the tabs', async () => {
    services.server().on('/restful/userApi/getUserMessageByUserId.do', {
      body: {
        code: '000',
        user: approvedUser,
        userEnterpriseList: [{ userEnterpriseId: 'A1', enterpriseName: '晋北煤运' }],
      },
    });
    // `stored` puts the user in the store for this run, so the app starts with a session and no
    // form is filled in.
    await renderApp({ stored: { user: JSON.stringify(approvedUser) } });
    await onTabs();
    // The refresh sends the user's id with details of the app and device, in exactly this order.
    expect(Object.keys(paramMap(sentTo('/restful/userApi/getUserMessageByUserId.do')[0]))).toEqual([
      'userId',
      'version',
      'phoneModel',
      'systemVersion',
    ]);
  });

  // The refreshed reply decides, not the stored record: an approved user is still kept on the
  // login page when the list is empty, with the same message as after a typed login.
  test('a stored user whose company list comes back empty sees the no-company message and stays', async () => {
    services.server().on('/restful/userApi/getUserMessageByUserId.do', {
      body: { code: '000', user: approvedUser, userEnterpriseList: [] },
    });
    await renderApp({ stored: { user: JSON.stringify(approvedUser) } });
    await waitFor(() => expect(toasts.texts).toEqual(['用户状态为通过，但无企业信息，请联系管理员']));
    expect(screen.getByText('欢迎登录Varmodo - 客户端')).toBeTruthy();
  });
});
