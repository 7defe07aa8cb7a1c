import type { NotificationPlatform } from '../ports';

/**
 * The offline worker's registration once its worker is active: a registration whose worker is still
 * installing (the first start, while the build is being cached) cannot show notifications yet.
 */
async function activeWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const registration = await navigator.serviceWorker?.getRegistration?.();
  return registration?.active ? registration : undefined;
}

// Browsers have no channels; the tag makes a later notification with the same id replace it.
export const browserNotifications = {
  async initialize() {
    if (typeof Notification === 'undefined') throw new Error('This browser offers no Notification API');
  },
  async createChannel() {},
  async show(notification) {
    if (typeof Notification === 'undefined') throw new Error('This browser offers no Notification API');
    if (Notification.permission !== 'granted') throw new Error('Notifications are not permitted');
    const options: NotificationOptions = {
      body: notification.body,
      // Arabic text: the browser lays the title and body out right to left.
      lang: 'ar',
      dir: 'rtl',
      tag: String(notification.id),
      icon: '/icons/icon-192.png',
      // The worker's click handler reads autoCancel; a page notification handles its click itself.
      data: { payload: notification.payload, autoCancel: notification.autoCancel },
    };
    // Through the worker the notification also shows where the page may not construct one (Android's Chrome).
    const registration = await activeWorkerRegistration();
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    const shown = new Notification(notification.title, options);
    if (notification.autoCancel) shown.onclick = () => shown.close();
  },
} satisfies NotificationPlatform;
