/** The longest a preload waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callback: a little after the current work. */
const FALLBACK_DELAY_MS = 50;

/**
 * The browser fetches a screen's code when the screen is first opened, or earlier, in idle time
 * once the first screen is up, so that a later first opening does not wait.
 */
export const codeLoading = {
  atStart: false,
  whenIdle(run: () => void): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, FALLBACK_DELAY_MS);
  },
};
