import { log } from '../../utils/log';
import { codeLoading } from '../codeLoading';

/**
 * Registers the build's service worker (written by the web build beside index.html) once the page is
 * in use, so that its precache does not compete with the first screen. A new build's worker waits
 * until no page of the old one is open; pages come from the network first, so the next load runs
 * the new build while an open page keeps the code it started with.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  codeLoading.whenUsed(() => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => log('service worker not registered', String(error)));
  });
}
