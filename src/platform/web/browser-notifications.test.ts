/*
 * Checks which way an arrival notification is shown for each state of the service worker. A fake
 * browser records every notification with a `page` or `worker` prefix, and each table row compares
 * that record with the expected way.
 */
import type { LocalNotification } from '#/platform/ports';
import { createBrowserNotifications, type NotificationBrowser } from './browser-notifications';

const ARRIVAL: LocalNotification = {
  id: 1001,
  channelId: 'zarvan_navigation',
  title: '🎯 وصلت للوجهة!',
  body: 'لقد وصلت إلى "بئر الوادي"',
  summaryText: 'زرفان',
  color: 0xffd4a853,
  autoCancel: true,
  ongoing: false,
  payload: 'arrival',
};

type Worker = 'none' | 'installing' | 'active';

/** A browser with notifications granted and a worker registration in the given state, recording each way shown. */
function browser(worker: Worker | 'no worker API') {
  // Both ways write to this one list, so showing the notification twice would be noticed as well.
  const shown: string[] = [];
  class PageNotification {
    /**
     * Must be granted, or `show` throws before it chooses a way.
     */
    static permission: NotificationPermission = 'granted';
    onclick: unknown = null;
    constructor(title: string) {
      shown.push(`page: ${title}`);
    }
    close() {}
  }
  // An installing worker has a registration whose `active` is null, unlike `none`, where the
  // lookup finds no registration at all.
  const registration = {
    active: worker === 'active' ? ({} as ServiceWorker) : null,
    async showNotification(title: string) {
      // As the browser does for a registration with no active worker.
      if (!this.active) throw new TypeError('No active registration available on the ServiceWorkerRegistration.');
      shown.push(`worker: ${title}`);
    },
  };
  // Without the worker API the property is undefined, so the lookup is skipped and the page shows
  // the notification.
  const env: NotificationBrowser = {
    Notification: PageNotification,
    serviceWorker:
      worker === 'no worker API' ? undefined : { getRegistration: async () => (worker === 'none' ? undefined : registration) },
  };
  return { notifications: createBrowserNotifications(() => env), shown };
}

describe('browser notifications', () => {
  it.each`
    case                                | worker             | way
    ${'an active worker'}               | ${'active'}        | ${'worker'}
    ${'a worker still caching the app'} | ${'installing'}    | ${'page'}
    ${'no registration'}                | ${'none'}          | ${'page'}
    ${'no service worker API'}          | ${'no worker API'} | ${'page'}
  `('with $case, shows the arrival through the $way', async ({ worker, way }) => {
    const b = browser(worker);
    await b.notifications.show(ARRIVAL);
    // Comparing the whole list requires exactly one notification, shown the expected way.
    expect(b.shown).toEqual([`${way}: ${ARRIVAL.title}`]);
  });
});
