// What the development server answers for /sw.js: a worker that removes itself. A browser that
// once ran an exported build on this address would otherwise keep opening that build's cached
// shell instead of the code being developed. The export replaces this file with the real worker.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) await caches.delete(key);
      await self.registration.unregister();
      const windows = await self.clients.matchAll({ type: 'window' });
      for (const client of windows) client.navigate(client.url);
    })(),
  );
});
