/* eslint-disable @typescript-eslint/no-require-imports */
import { FakePhone } from '#/platform/native/__fixtures__/fake-phone';

const mockPhone = new FakePhone();
jest.mock('expo-notifications', () => mockPhone.expoNotifications());

type Alerts = typeof import('#/alerts/service');

/**
 * Also hands back the mocked expo-notifications module, from which the tests read the enum values
 * and the registered handler.
 */
function launch() {
  return mockPhone.launch(() => ({
    alerts: require('#/alerts/service') as Alerts,
    platform: (require('#/platform/native/expo-notifications-platform') as typeof import('#/platform/native/expo-notifications-platform')).expoNotificationsPlatform,
    notifications: require('expo-notifications') as ReturnType<FakePhone['expoNotifications']>,
  }));
}

// Channels and shown notifications outlast a launch, and the last test depends on starting with no
// channel.
beforeEach(() => {
  mockPhone.channels.clear();
  mockPhone.shade.clear();
  mockPhone.permissions.notifications = 'granted';
});

describe('notifications through expo-notifications', () => {
  it('creates the navigation channel with its settings, and shows the arrival on it in the foreground too', async () => {
    const { alerts, platform, notifications } = launch();
    const service = new alerts.NotificationService(platform);
    await service.initialize();
    expect(mockPhone.channels.get('zarvan_navigation')).toMatchObject({
      name: 'تنبيهات التنقل',
      description: 'إشعارات الوصول للوجهة وحالة التنقل',
      importance: notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: notifications.AndroidAudioUsage.NOTIFICATION },
    });
    // expo-notifications asks this handler what to do with a notification that arrives while the
    // app is open. Calling it directly shows that initialize registered one that allows the banner
    // and the sound.
    const handler = notifications.handler as { handleNotification: () => Promise<Record<string, boolean>> };
    expect(await handler.handleNotification()).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });

    // Two arrivals share the identifier 1001, so the second replaces the first: the shade ends
    // with one entry, naming the second place.
    await service.showArrivalNotification('بئر "الحمراء"');
    await service.showArrivalNotification('واحة');
    expect([...mockPhone.shade.values()]).toEqual([
      expect.objectContaining({
        identifier: '1001',
        channelId: 'zarvan_navigation',
        title: '🎯 وصلت للوجهة!',
        body: 'لقد وصلت إلى "واحة"',
        subtitle: 'زرفان',
        color: '#D4A853',
        priority: notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      }),
    ]);
  });

  it('shows nothing before the channel exists or without the permission, as Android drops those', async () => {
    const { alerts, platform } = launch();
    const arrival = alerts.arrivalNotification('واحة');
    // The service is never initialised here, so no channel exists yet. The call resolves without
    // an error and simply shows nothing.
    await platform.show(arrival);
    expect(mockPhone.shade.size).toBe(0);
    // With the channel now in place, the denied permission is the only reason left for the second
    // call to show nothing.
    await platform.createChannel(alerts.NAVIGATION_CHANNEL);
    mockPhone.permissions.notifications = 'denied';
    await platform.show(arrival);
    expect(mockPhone.shade.size).toBe(0);
  });
});
