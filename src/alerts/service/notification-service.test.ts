/*
 * Tests the notification service against a platform that records its calls instead of showing
 * anything. The tests read those records to see how often setup ran, what was shown and on which
 * channel. A switch makes setup fail, so that the error path can be followed too.
 */
import type { LocalNotification, NotificationChannel, NotificationPlatform } from '#/platform/ports';
import { NotificationService } from './notification-service';

class RecordingPlatform implements NotificationPlatform {
  initialised = 0;
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];
  failInit = false;
  async initialize() {
    // Thrown before the count goes up, so initialised counts successful calls only.
    if (this.failInit) throw new Error('client unavailable');
    this.initialised += 1;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

describe('NotificationService', () => {
  it('creates the navigation channel once, however often it is initialised', async () => {
    const platform = new RecordingPlatform();
    const service = new NotificationService(platform);
    await service.initialize();
    await service.initialize();
    expect(platform.initialised).toBe(1);
    // Depends on the service's own flag: without it the second call would add a second channel.
    expect(platform.channels).toHaveLength(1);
    // The arrival goes out on the channel that was created, so the user's channel settings apply.
    await service.showArrivalNotification('واحة');
    expect(platform.shown[0]?.channelId).toBe(platform.channels[0]?.id);
  });

  it('stays uninitialised after a failure, which reaches the caller', async () => {
    const platform = new RecordingPlatform();
    platform.failInit = true;
    const service = new NotificationService(platform);
    await expect(service.initialize()).rejects.toThrow('client unavailable');
    expect(service.isInitialized).toBe(false);
    // Creating the channel comes after platform setup and must not be reached when that fails.
    expect(platform.channels).toHaveLength(0);
  });

  it('shows the arrival under one id with the name between straight quotes, unchanged', async () => {
    const platform = new RecordingPlatform();
    const service = new NotificationService(platform);
    // The name brings its own quotes, which must come through unescaped inside the outer pair.
    await service.showArrivalNotification('بئر "الحمراء" 2');
    await service.showArrivalNotification('واحة');
    const [first, second] = platform.shown;
    expect(first).toMatchObject({
      id: 1001,
      channelId: 'zarvan_navigation',
      title: '🎯 وصلت للوجهة!',
      body: 'لقد وصلت إلى "بئر "الحمراء" 2"',
      summaryText: 'زرفان',
      color: 0xffd4a853,
      autoCancel: true,
      ongoing: false,
    });
    expect(second?.id).toBe(first?.id);
  });
});
