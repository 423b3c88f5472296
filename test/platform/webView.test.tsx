import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebPageView } from '../../src/platform/webView';

// The phones' web view, at its boundary with react-native-webview (a plain view in tests).
const PRIVACY = 'http://127.0.0.1:7001//privacy';
type Props = {
  javaScriptEnabled: boolean;
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
  onMessage(event: { nativeEvent: { url: string; data: string } }): void;
  onNavigationStateChange(state: { url: string }): void;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
};

function renderView(url = PRIVACY) {
  const messages: string[] = [];
  const titles: string[] = [];
  render(
    <WebPageView
      url={url}
      trustedUrl={PRIVACY}
      channel="jsbridge"
      onChannelMessage={(m) => messages.push(m)}
      onCreated={() => undefined}
      onLoaded={(t) => titles.push(t)}
    />,
  );
  const view = () => screen.UNSAFE_getByProps({ mediaPlaybackRequiresUserAction: true }).props as Props;
  return { view, messages, titles };
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => openURL.mockRestore());

test('pages of the privacy origin load inside; any other address opens outside the app', () => {
  const { view } = renderView();
  expect(
    view().onShouldStartLoadWithRequest({ url: 'http://127.0.0.1:7001/privacy#terms', isTopFrame: true }),
  ).toBe(true);
  expect(view().onShouldStartLoadWithRequest({ url: 'https://evil.example/login', isTopFrame: true })).toBe(
    false,
  );
  expect(openURL).toHaveBeenLastCalledWith('https://evil.example/login');
  expect(view().onShouldStartLoadWithRequest({ url: 'http://127.0.0.1:7002/', isTopFrame: true })).toBe(
    false,
  );
  view().onOpenWindow({ nativeEvent: { targetUrl: 'https://other.example/' } });
  expect(openURL).toHaveBeenLastCalledWith('https://other.example/');
});

test('a frame of another origin inside the page is neither loaded nor opened', () => {
  const { view } = renderView();
  expect(view().onShouldStartLoadWithRequest({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(
    false,
  );
  expect(openURL).not.toHaveBeenCalled();
});

test('the channel takes messages only from pages of the privacy origin', () => {
  const { view, messages, titles } = renderView();
  view().onMessage({ nativeEvent: { url: 'http://127.0.0.1:7001//privacy', data: '已阅读' } });
  view().onMessage({ nativeEvent: { url: 'https://evil.example/', data: 'steal' } });
  view().onMessage({ nativeEvent: { url: 'http://127.0.0.1:7001//privacy', data: '\u0000title:隐私政策' } });
  expect(messages).toEqual(['已阅读']);
  expect(titles).toEqual(['隐私政策']);
});

test('scripts run only while a page of the privacy origin is shown', () => {
  const { view } = renderView();
  expect(view().javaScriptEnabled).toBe(true);
  act(() => view().onNavigationStateChange({ url: 'https://evil.example/' }));
  expect(view().javaScriptEnabled).toBe(false);
  expect(renderView('https://evil.example/').view().javaScriptEnabled).toBe(false);
});
