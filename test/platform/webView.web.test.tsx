/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, type ReactNode } from 'react';

import type { WebPageView as WebPageViewType } from '../../src/platform/webView/types';

// The browser build's variant by its own file name (tests otherwise resolve the phones' one),
// rendered by react-dom into jsdom.
const { WebPageView } = require('../../src/platform/webView/index.tsx') as { WebPageView: WebPageViewType };
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

const PRIVACY = 'http://127.0.0.1:7001//privacy';

async function mount() {
  const messages: string[] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <WebPageView
        url={PRIVACY}
        trustedUrl={PRIVACY}
        channel="jsbridge"
        onChannelMessage={(m) => messages.push(m)}
        onCreated={() => undefined}
        onLoaded={() => undefined}
      />,
    ),
  );
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  const post = (origin: string, data: unknown, source: Window | null = frame.contentWindow) =>
    act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  return { frame, messages, post, unmount: () => act(async () => root.unmount()) };
}

test('the frame is sandboxed to scripts and its own origin', async () => {
  const { frame, unmount } = await mount();
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  expect(frame.getAttribute('src')).toBe(PRIVACY);
  await unmount();
});

test('jsbridge messages are taken from the framed page of the privacy origin only', async () => {
  const { messages, post, unmount } = await mount();
  await post('http://127.0.0.1:7001', { channel: 'jsbridge', message: '已阅读' });
  await post('https://evil.example', { channel: 'jsbridge', message: 'from elsewhere' });
  await post('http://127.0.0.1:7001', { channel: 'jsbridge', message: 'from another window' }, window);
  await post('http://127.0.0.1:7001', { channel: 'other', message: 'another channel' });
  expect(messages).toEqual(['已阅读']);
  await unmount();
});
