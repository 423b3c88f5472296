/** The longest a preload waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callback: a little after the current work. */
const FALLBACK_DELAY_MS = 50;
/** What counts as the person starting to use the page. */
const FIRST_USE_EVENTS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

const waitingForUse: (() => void)[] = [];

function onFirstUse(): void {
  for (const name of FIRST_USE_EVENTS) removeEventListener(name, onFirstUse, true);
  waitingForUse.splice(0).forEach((run) => run());
}

/**
 * The browser fetches a screen's code when the screen is first opened, or earlier, once the person
 * starts using the first screen, so that a later first opening does not wait. Nothing the first
 * screen does not draw is fetched before it is interactive.
 */
export const codeLoading = {
  atStart: false,
  whenIdle(run: () => void): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, FALLBACK_DELAY_MS);
  },
  /** Runs `run` at the first touch, click, key or wheel anywhere on the page. */
  whenUsed(run: () => void): void {
    if (waitingForUse.push(run) > 1) return;
    for (const name of FIRST_USE_EVENTS) addEventListener(name, onFirstUse, { capture: true, passive: true });
  },
};
