import type { NotificationPlatform } from '#/platform/ports';

/** The parts of the browser the notifications use. */
export interface NotificationBrowser {
  Notification?: {
    readonly permission: NotificationPermission;
    new (title: string, options?: NotificationOptions): { onclick: unknown; close(): void };
  };
  serviceWorker?: { getRegistration(): Promise<Pick<ServiceWorkerRegistration, 'active' | 'showNotification'> | undefined> };
}

// Browsers have no channels; the tag makes a later notification with the same id replace it.
export function createBrowserNotifications(browser: () => NotificationBrowser) {
  /**
   * The offline worker's registration once its worker is active: a registration whose worker is still
   * installing (the first start, while the build is being cached) cannot show notifications yet.
   */
  async function activeWorkerRegistration() {
    const registration = await browser().serviceWorker?.getRegistration();
    return registration?.active ? registration : undefined;
  }

  return {
    async initialize() {
      if (!browser().Notification) throw new Error('This browser offers no Notification API');
    },
    async createChannel() {},
    async show(notification) {
      const PageNotification = browser().Notification;
      if (!PageNotification) throw new Error('This browser offers no Notification API');
      if (PageNotification.permission !== 'granted') throw new Error('Notifications are not permitted');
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
      // Through the worker the notification also shows where a page may not construct one (Chrome on Android).
      const registration = await activeWorkerRegistration();
      if (registration) {
        await registration.showNotification(notification.title, options);
        return;
      }
      const shown = new PageNotification(notification.title, options);
      if (notification.autoCancel) shown.onclick = () => shown.close();
    },
  } satisfies NotificationPlatform;
}

export const browserNotifications = createBrowserNotifications(() => ({
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
  serviceWorker: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
}));
