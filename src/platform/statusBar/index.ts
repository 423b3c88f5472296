/** Browsers draw no status bar. */
export function setTransparentDarkStatusBar(): void {}
