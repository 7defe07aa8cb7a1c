import type { NotificationPlatform } from '../ports';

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
      icon: '/favicon.ico',
      data: notification.payload,
    };
    const registration = await navigator.serviceWorker?.getRegistration?.();
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    const shown = new Notification(notification.title, options);
    if (notification.autoCancel) shown.onclick = () => shown.close();
  },
} satisfies NotificationPlatform;
