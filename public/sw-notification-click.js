// Loaded by the app's service worker: a tap on the new-order notification brings the board to
// the front (the open window if there is one, otherwise a new one at the start page).
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => 'focus' in client);
      if (open) {
        await open.focus();
        open.postMessage({ type: 'lumeo-notification-click' });
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
