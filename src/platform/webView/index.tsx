import { useEffect, useRef } from 'react';

import type { WebPageViewProps } from './types';

/**
 * The browser build: an iframe. A page of another origin posts to the channel with
 * parent.postMessage({ channel, message }); its title can be read only when it shares our origin.
 */
export function WebPageView({ url, channel, onChannelMessage, onCreated, onLoaded }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    onCreated({ canGoBack: false, canGoForward: false, url });
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (data && data.channel === channel) onChannelMessage(String(data.message));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
    // The view is created once per page; later prop changes do not recreate it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    try {
      onLoaded(frame.current?.contentDocument?.title ?? '');
    } catch {
      onLoaded('(title of another origin)');
    }
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title="web"
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
