import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { NetUrl } from '../../src/net/NetUrl';
import { Dialogs } from '../../src/platform/dialogs';
import { LoadingOverlay } from '../../src/platform/loading';
import { ScreenUtil } from '../../src/platform/ScreenUtil';

import { startTestServer, type TestServer } from './testServer';

/**
 * Renders the whole app, as a user meets it, against a local test server standing in for the
 * services. Tests act on texts and placeholders and assert what appears and what was sent;
 * layout pixels and styles are not tested here.
 */
export async function renderApp(
  options: { stored?: Record<string, string>; beforeStart?: () => Promise<void> } = {},
) {
  ScreenUtil.init(375, 667);
  Dialogs.closeAll();
  LoadingOverlay.dismiss();
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(options.stored ?? {})) await AsyncStorage.setItem(key, value);
  await options.beforeStart?.();
  const view = render(<MyApp />);
  await screen.findByText('欢迎登录Varmodo - 客户端');
  return view;
}

/** A test server wired in as both services for the duration of a test file. */
export function withServices(): { server: () => TestServer } {
  let server: TestServer | undefined;
  const saved = { userUrl: NetUrl.userUrl, baseUrl: NetUrl.baseUrl };
  beforeAll(async () => {
    server = await startTestServer();
    NetUrl.userUrl = server.url;
    NetUrl.baseUrl = server.url;
  });
  afterAll(async () => {
    Object.assign(NetUrl, saved);
    await server?.close();
  });
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  return {
    server: () => {
      if (!server) throw new Error('server not started');
      return server;
    },
  };
}
