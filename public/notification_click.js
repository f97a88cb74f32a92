// Tapping a clock-out reminder brings Quenzal to the front, or opens it when no window of the
// app is left: the reminders carry no action of their own. The generated service worker loads
// this file through workbox `importScripts` (see vite.config.ts).
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const scope = self.registration.scope;
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const own = windows.find((client) => client.url.startsWith(scope));
      if (own) {
        try {
          await own.focus();
        } catch {
          // The browser did not let the worker raise the window; the tap still closed the reminder.
        }
        return;
      }
      await self.clients.openWindow(scope);
    })(),
  );
});
