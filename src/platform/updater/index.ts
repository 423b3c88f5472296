import { log } from '../../utils/log';
import { backKey } from '../backKey';

import { mayDownloadFrom } from './downloadRule';
import { installer } from './install';
import type { UpdateRequest } from './types';

export { mayDownloadFrom } from './downloadRule';
export type { UpdateRequest } from './types';

/** Where the update dialog is: offered, fetching (with progress), or after a failed attempt. */
export type UpdatePhase =
  { kind: 'offered' } | { kind: 'downloading'; received: number; total: number } | { kind: 'failed' };

export interface UpdaterState {
  request: UpdateRequest;
  phase: UpdatePhase;
}

type Listener = (state: UpdaterState | undefined) => void;

let state: UpdaterState | undefined;
let releaseBack: (() => void) | undefined;
// One update at a time: a second tap while the first is under way does nothing.
let busy = false;
const listeners = new Set<Listener>();

function set(next: UpdaterState | undefined) {
  state = next;
  listeners.forEach((l) => l(state));
}

function refused(request: UpdateRequest): boolean {
  const bad = [request.downloadUrl, request.iosUrl].find((url) => !mayDownloadFrom(url));
  if (bad === undefined) return false;
  log('更新地址不可信，不下载：', bad);
  return true;
}

function close() {
  releaseBack?.();
  releaseBack = undefined;
  set(undefined);
}

// Back closes an offer that may be declined; a forced one and a running download stay.
function onBack() {
  if (!busy) AppUpdater.dismiss();
}

/**
 * The in-app updater: its dialog offers the version; accepting it has the platform fetch and
 * install it (Android), or open its store page (iOS) or download address (web).
 */
export const AppUpdater = {
  async update(request: UpdateRequest): Promise<string> {
    if (refused(request)) return `update refused: ${request.downloadUrl}`;
    releaseBack ??= backKey.open(onBack);
    set({ request, phase: { kind: 'offered' } });
    return `update dialog shown for ${request.versionName}${request.forced ? ' (forced)' : ''}`;
  },
  /** The user accepted: the platform takes the update up; a forced dialog stays until it is installed. */
  async accept(): Promise<void> {
    const current = state;
    if (!current || busy) return;
    const { request } = current;
    if (refused(request)) return;
    const progress = (received: number, total: number) => {
      if (state?.request === request) set({ request, phase: { kind: 'downloading', received, total } });
    };
    busy = true;
    try {
      await installer.install(request, progress);
      log('update taken up from', installer.addressOf(request));
      if (state?.request !== request) return;
      if (request.forced) set({ request, phase: { kind: 'offered' } });
      else close();
    } catch (error) {
      log('update failed', String(error));
      if (state?.request === request) set({ request, phase: { kind: 'failed' } });
    } finally {
      busy = false;
    }
  },
  /** "以后再说": closes the dialog unless the update is forced. */
  dismiss(): void {
    if (state?.request.forced) return;
    close();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(state);
    return () => listeners.delete(listener);
  },
};
