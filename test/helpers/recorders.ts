import { LoadingOverlay } from '../../src/platform/loading';
import { SToast } from '../../src/platform/toast';

/** Collects every toast shown while a test runs. */
export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = SToast.subscribe((text) => texts.push(text));
  return { texts, stop };
}

/** Collects every change of the loading overlay. */
export function recordOverlay(): { changes: boolean[]; stop: () => void } {
  const changes: boolean[] = [];
  const stop = LoadingOverlay.subscribe((visible) => changes.push(visible));
  return { changes, stop };
}
