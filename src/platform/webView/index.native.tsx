import { useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { log } from '../../utils/log';
import { UrlLauncher } from '../linking';
import { sameOrigin } from '../urls';

import type { WebPageViewProps } from './types';

const TITLE_PREFIX = '\u0000title:';

/** A navigation the view asks about; iOS also asks for frames inside the page. */
type LoadRequest = WebViewNavigation & { isTopFrame?: boolean };

/**
 * The platform web view; a trusted page reaches the channel as window[channel].postMessage(text).
 * Scripts run only while a trusted page is shown, and every other address opens outside the app.
 */
export function WebPageView({
  url,
  trustedUrl,
  channel,
  onChannelMessage,
  onCreated,
  onLoaded,
}: WebPageViewProps) {
  const created = useRef(false);
  const [current, setCurrent] = useState(url);
  const trusted = (address: string) => sameOrigin(address, trustedUrl);
  const bridge = `window[${JSON.stringify(channel)}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url: from } = event.nativeEvent;
    if (!trusted(from)) {
      log('web view: message from an untrusted page dropped', from);
      return;
    }
    if (data.startsWith(TITLE_PREFIX)) onLoaded(data.slice(TITLE_PREFIX.length));
    else onChannelMessage(data);
  };

  const openOutside = (address: string) => {
    log('web view: opened outside the app', address);
    void UrlLauncher.open(address).catch(() => undefined);
  };

  const onShouldStartLoadWithRequest = (request: LoadRequest) => {
    if (trusted(request.url)) return true;
    // A frame inside the page loads nothing from elsewhere; a page of its own opens outside.
    if (request.isTopFrame !== false) openOutside(request.url);
    return false;
  };

  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled={trusted(current)}
      mediaPlaybackRequiresUserAction
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
      onNavigationStateChange={(state) => setCurrent(state.url)}
      injectedJavaScriptBeforeContentLoaded={bridge}
      injectedJavaScript={`window.ReactNativeWebView.postMessage(${JSON.stringify(TITLE_PREFIX)} + document.title); true;`}
      onMessage={onMessage}
      onLoadStart={(event) => {
        if (created.current) return;
        created.current = true;
        const { canGoBack, canGoForward, url: at } = event.nativeEvent;
        onCreated({ canGoBack, canGoForward, url: at });
      }}
    />
  );
}
