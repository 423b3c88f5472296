/**
 * Tells a change of screens that the browser's Back or Forward asked for it from one the app made
 * itself: the change follows the browser's event within the moment.
 */
const WINDOW_MS = 1000;
let at = Number.NEGATIVE_INFINITY;

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', () => {
    at = Date.now();
  });
}

export const browserBack = {
  /** True once per Back or Forward of the last moment, for the first change it causes. */
  take(): boolean {
    const recent = Date.now() - at < WINDOW_MS;
    at = Number.NEGATIVE_INFINITY;
    return recent;
  },
};
