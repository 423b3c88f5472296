import { useEffect, useRef } from 'react';

import { log } from '../../utils/log';
import { addressParts } from '../urls';

import type { WebPageViewProps } from './types';

/** What the framed page may do: run its scripts and keep its own origin, nothing more. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin';

/**
 * The browser build: a sandboxed iframe. A page posts to the channel with
 * parent.postMessage({ channel, message }); only messages from the trusted origin are taken.
 */
export function WebPageView({
  url,
  trustedUrl,
  channel,
  onChannelMessage,
  onCreated,
  onLoaded,
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    onCreated({ canGoBack: false, canGoForward: false, url });
    const origin = addressParts(trustedUrl)?.origin;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (origin === undefined || event.origin !== origin) {
        log('web view: message from an untrusted page dropped', event.origin);
        return;
      }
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
      sandbox={FRAME_SANDBOX}
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
