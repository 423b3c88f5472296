/** A phone has the whole app installed: nothing to register. */
export function registerServiceWorker(): void {}
