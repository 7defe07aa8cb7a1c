// Loaded into the offline worker: a click on an arrival notification closes it (unless it asked to stay)
// and brings the app's window to the front, opening one when none is left.
/* global clients */
self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  if (data.autoCancel !== false) event.notification.close();
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      return open ? open.focus() : clients.openWindow('/');
    }),
  );
});
