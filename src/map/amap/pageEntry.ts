// The script of the web view page on phones; bundled by scripts/map-page.mjs.
import { loadAmap } from './load';
import { startPage } from './page';
import type { HostMessage } from './protocol';

interface PageWindow {
  ReactNativeWebView?: { postMessage(text: string): void };
  __amapReceive?: (text: string) => void;
}

const page = window as unknown as PageWindow;
const container = document.getElementById('map');
// Without the map element nothing starts and no ready message is sent.
if (container) {
  const receive = startPage({
    container,
    // The web view channel carries text only, hence JSON both ways; without that channel the
    // message is dropped.
    post: (message) => page.ReactNativeWebView?.postMessage(JSON.stringify(message)),
    load: loadAmap,
  });
  page.__amapReceive = (text) => receive(JSON.parse(text) as HostMessage);
}
