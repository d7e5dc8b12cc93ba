// The app's own part of its service worker (loaded by the generated sw.js).

// A tap on the new-order notification brings the board to the front: the open window if there
// is one, otherwise a new one at the start page.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => 'focus' in client);
      if (open) {
        await open.focus();
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});

// A window starting while this build waits: it takes over at once when that window is the only
// one (the window then opens again on it). With other windows still running the old build it
// keeps waiting, so none of them ever loads a file of another build. A window closed a moment ago
// may still be listed for a while: counted again a few times in the first seconds. A window that
// asked and has closed since decides nothing: the one left may be running the old build. The
// starting window hears how it went.
const ALONE_CHECKS = 6;
const ALONE_CHECK_MS = 500;
const windowsBeside = async (asking) => {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.some((client) => client.id === asking.id) ? windows.length - 1 : null;
};
self.addEventListener('message', (event) => {
  const asking = event.source;
  if (event.data?.type !== 'lumeo-start' || !asking) return;
  event.waitUntil(
    (async () => {
      let others = await windowsBeside(asking);
      for (let i = 1; i < ALONE_CHECKS && others !== null && others > 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, ALONE_CHECK_MS));
        others = await windowsBeside(asking);
      }
      if (others === null) return;
      asking.postMessage({ type: 'lumeo-start-answer', windows: others + 1 });
      if (others === 0) await self.skipWaiting();
    })(),
  );
});
