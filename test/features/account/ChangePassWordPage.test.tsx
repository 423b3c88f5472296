/*
 * Drives the password reset form through the rendered app, starting at the login page, against a
 * scripted server. Each test sets the server's reply before submitting, then waits for the
 * recorded toast, which marks the end of the submission, before it looks at requests, log lines or
 * the page. The toast recorder is renewed for each test, so the exact list comparisons see only
 * that test's messages.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logLines } from '../../helpers/logLines';
import { recordToasts } from '../../helpers/recorders';
import { renderApp, withServices } from '../../helpers/renderApp';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => (toasts = recordToasts()));
afterEach(() => toasts.stop());

const RESET = '/restful/userApi/forgetLoginPassword.do';

async function openFromLogin() {
  await renderApp();
  fireEvent.press(screen.getByText('忘记密码?'));
  await screen.findByText('修改密码');
}

/**
 * Fills all three fields and submits at once, so replies must be set up before this call.
 */
function type(phone: string, code: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  fireEvent.changeText(screen.getByPlaceholderText('请输入新密码（最少6位）'), password);
  fireEvent.press(screen.getByText('提交'));
}

describe('password reset', () => {
  // The first row breaks every rule yet expects a single toast, so checking has to stop at the
  // first failure. The last row is one character short of the minimum of six.
  test.each([
    ['the phone first', ['138', '', ''], '请输入有效的手机号'],
    ['then the code', ['13800000001', '', 'abcdef'], '请输入验证码'],
    ['then the password', ['13800000001', '123456', ''], '请输入密码'],
    ['five characters are too few', ['13800000001', '123456', 'abcde'], '密码不能少于6位'],
  ])('checks %s', async (_name, [phone, code, password], message) => {
    await openFromLogin();
    type(phone, code, password);
    await waitFor(() => expect(toasts.texts).toEqual([message]));
    // Checked after the toast, when validation has already run.
    expect(services.server().requests.filter((r) => r.url === RESET)).toHaveLength(0);
  });

  test('six characters are accepted; without a code request the id is sent empty; a refusal keeps the page', async () => {
    services.server().on(RESET, { body: { code: '003', message: '验证码已失效' } });
    await openFromLogin();
    type('13800000001', '123456', 'abcdef');
    await waitFor(() => expect(toasts.texts).toEqual(['验证码已失效']));
    const sent = services.server().requests.find((r) => r.url === RESET);
    // Compared as text, so the order of the keys and the empty `validateCodeId` matter too.
    expect(new URLSearchParams(sent?.body).get('paramMap')).toBe(
      '{"userMobile":"13800000001","newPassWord":"abcdef","validateCodeId":"","validateCode":"123456"}',
    );
    expect(screen.getByPlaceholderText('请输入新密码（最少6位）').props.value).toBe('abcdef');
  });

  test('neither the SMS code nor the new password appears in a log line', async () => {
    const log = logLines();
    // The reply echoes both secrets, so masking must cover what the server returns as well as what
    // the form sends.
    services.server().on(RESET, {
      body: {
        code: '003',
        message: '验证码已失效',
        echo: { newPassWord: 'abcdef9', validateCode: '654321' },
      },
    });
    await openFromLogin();
    // Drops the lines logged while opening the page, so the count below reflects the submission
    // alone.
    log.clear();
    type('13800000001', '654321', 'abcdef9');
    await waitFor(() => expect(toasts.texts).toEqual(['验证码已失效']));
    // Without this, a log that printed nothing would pass the next check.
    expect(log.lines().length).toBeGreaterThan(0);
    expect(log.lines().filter((line) => line.includes('654321') || line.includes('abcdef9'))).toEqual([]);
  });

  test('a reset that succeeds closes the page and says so', async () => {
    services.server().on(RESET, { body: { code: '000', message: '修改成功' } });
    await openFromLogin();
    type('13800000001', '123456', 'abcdef');
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功']));
    expect(screen.queryByText('修改密码')).toBeNull();
    expect(screen.getByText('欢迎登录Varmodo - 客户端')).toBeTruthy();
  });

  test('a code request starts the 90 s wait whatever its outcome', async () => {
    // The code request is refused on purpose: the countdown must appear along with the failure
    // toast.
    services
      .server()
      .on('/restful/validateCode/sendValidateCode.do', { body: { code: '002', message: '发送失败' } });
    await openFromLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(await screen.findByText('90s')).toBeTruthy();
    await waitFor(() => expect(toasts.texts).toEqual(['发送失败']));
  });
});
