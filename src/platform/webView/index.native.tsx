import { useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { WebPageViewProps } from './types';

const TITLE_PREFIX = '\u0000title:';

/** The platform web view; the page reaches the channel as window[channel].postMessage(text). */
export function WebPageView({ url, channel, onChannelMessage, onCreated, onLoaded }: WebPageViewProps) {
  const created = useRef(false);
  const bridge = `window[${JSON.stringify(channel)}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;
  const onMessage = (event: WebViewMessageEvent) => {
    const data = event.nativeEvent.data;
    if (data.startsWith(TITLE_PREFIX)) onLoaded(data.slice(TITLE_PREFIX.length));
    else onChannelMessage(data);
  };
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={bridge}
      injectedJavaScript={`window.ReactNativeWebView.postMessage(${JSON.stringify(TITLE_PREFIX)} + document.title); true;`}
      onMessage={onMessage}
      onLoadStart={(event) => {
        if (created.current) return;
        created.current = true;
        const { canGoBack, canGoForward, url: current } = event.nativeEvent;
        onCreated({ canGoBack, canGoForward, url: current });
      }}
    />
  );
}
