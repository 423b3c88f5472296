/*
 * Checks that a password login carries the push registration id, and that starting the app
 * configures the push provider once. A fake native module supplies the id and records calls; it is
 * reset before each test so that neither leaks into the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeJPushModule } from '../../helpers/fakeJPushModule';
import { renderApp, withServices } from '../../helpers/renderApp';

const services = withServices();
const PASSWORD_LOGIN = '/restful/userApi/userAccountPasswordLogin.do';

beforeEach(() => fakeJPushModule.reset());

async function logIn() {
  // The login is answered as refused, since only the request that was sent is of interest.
  services.server().on(PASSWORD_LOGIN, { body: { code: '001', message: '密码错误' } });
  await renderApp();
  fireEvent.press(screen.getByText('账号密码登录'));
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
  fireEvent.changeText(screen.getByPlaceholderText('您的登录密码'), 'secret1');
  fireEvent.press(screen.getByTestId('consent-checkbox'));
  fireEvent.press(screen.getByText('登录'));
  await waitFor(() => expect(sent()).toHaveLength(1));
  return JSON.parse(new URLSearchParams(sent()[0].body).get('paramMap') ?? 'null') as Record<string, unknown>;
}

/**
 * The query string is cut off before comparing paths. Being a const, this is usable in logIn only
 * because logIn runs after the module has loaded.
 */
const sent = () => services.server().requests.filter((r) => r.url.split('?')[0] === PASSWORD_LOGIN);

describe('the push registration id at login', () => {
  test.each([
    ['the id the provider has given', '1a0018970a2b3c4d5e6'],
    ['empty while the provider has none', ''],
  ])('login sends %s', async (_name, id) => {
    // The id has to be in place before logIn starts the app and sends the request.
    fakeJPushModule.registrationId = id;
    expect((await logIn()).registrationId).toBe(id);
  });

  test('the root sets the provider up once with the build settings when it starts', async () => {
    await renderApp();
    await waitFor(() =>
      expect(fakeJPushModule.calls).toContainEqual([
        'setupWithConfig',
        { appKey: 'a1b2c3d4e5f60718293a4b5c', channel: 'theChannel', production: false },
      ]),
    );
    // The check above would also pass with repeated calls, so the count is checked separately.
    expect(fakeJPushModule.calls.filter(([name]) => name === 'setupWithConfig')).toHaveLength(1);
  });
});
