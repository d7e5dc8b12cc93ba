// Devices install the app from its package: no service worker, and the app is drawn at once.
export function startWithAppWorker(startApp: () => void): void {
  startApp();
}
