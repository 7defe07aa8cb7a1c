/*
 * Builds the arrival and waypoint notifications and hands them to the platform. Both are plain
 * values made by functions and tied to one channel; NotificationService adds the platform calls
 * and a flag that lets a repeated initialize() return early.
 */
import type { LocalNotification, NotificationChannel, NotificationPlatform } from '#/platform/ports';
import { DEFAULT_PALETTE } from '#/ui-kit/theme/palette';

export const NAVIGATION_CHANNEL: NotificationChannel = {
  id: 'zarvan_navigation',
  name: 'تنبيهات التنقل',
  description: 'إشعارات الوصول للوجهة وحالة التنقل',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/**
 * One fixed id for both kinds, since showing an id again replaces the notification that carries
 * it.
 */
export const ARRIVAL_NOTIFICATION_ID = 1001;

export function arrivalNotification(name: string): LocalNotification {
  return {
    id: ARRIVAL_NOTIFICATION_ID,
    channelId: NAVIGATION_CHANNEL.id,
    title: '🎯 وصلت للوجهة!',
    body: `لقد وصلت إلى "${name}"`,
    summaryText: 'زرفان',
    color: DEFAULT_PALETTE.gold,
    autoCancel: true,
    ongoing: false,
    payload: '',
  };
}

/** A waypoint of a route reached; it replaces the last arrival notification, as it is news of the same trip. */
export function waypointNotification(reached: string, next: string): LocalNotification {
  // The spread comes first so that the title and body below override it, while the id, channel and
  // colour stay those of an arrival.
  return {
    ...arrivalNotification(reached),
    title: '📍 وصلت إلى محطة',
    body: `لقد وصلت إلى "${reached}"، والمحطة التالية "${next}"`,
  };
}

/** The app's only user of local notifications: the channel and the arrival notification. */
export class NotificationService {
  private initialized = false;

  constructor(private readonly platform: NotificationPlatform) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.platform.initialize();
    await this.platform.createChannel(NAVIGATION_CHANNEL);
    // Set last: if either platform call fails, the flag stays false and the next call runs both
    // again.
    this.initialized = true;
  }

  async showArrivalNotification(name: string): Promise<void> {
    await this.platform.show(arrivalNotification(name));
  }

  async showWaypointNotification(reached: string, next: string): Promise<void> {
    await this.platform.show(waypointNotification(reached, next));
  }
}
