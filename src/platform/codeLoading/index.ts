/**
 * The browser fetches a screen's code when the screen is first opened; after start-up the rest is
 * fetched in the background, so that a later first opening does not wait.
 */
export const codeLoading = { atStart: false, backgroundDelayMs: 1500 };
