/**
 * Tells a change of screens that the browser's Back or Forward asked for it from one the app made
 * itself: the change follows the browser's event within the moment.
 */
const WINDOW_MS = 1000;
let at = Number.NEGATIVE_INFINITY;
let watching = false;

export const browserBack = {
  /**
   * Starts listening; called as the root is first drawn, so this listener comes before the
   * navigator's own, which removes the screens while the same event is handled.
   */
  watch(): void {
    if (watching || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    watching = true;
    window.addEventListener('popstate', () => {
      at = Date.now();
    });
  },
  /** True once per Back or Forward of the last moment, for the first change it causes. */
  take(): boolean {
    const recent = Date.now() - at < WINDOW_MS;
    at = Number.NEGATIVE_INFINITY;
    return recent;
  },
};
