// Devices install the app from its package: no service worker.
export function registerAppWorker(): void {}
