/*
 * Sends the app's notifications to the phone through expo-notifications. The handler installed by
 * initialize governs how one is presented while the app is in front; channels and notifications
 * meet only through the channel id, so a channel has to be created before show names it. No state
 * is kept here between calls.
 */
import * as Notifications from 'expo-notifications';
import { cssColor } from '#/ui-kit/theme/palette';
import type { NotificationChannel, NotificationPlatform } from '#/platform/ports';

/**
 * Keyed by the port's own union, so a usage added there does not compile until it is mapped here.
 */
const AUDIO_USAGES: Record<NotificationChannel['audioUsage'], Notifications.AndroidAudioUsage> = {
  notification: Notifications.AndroidAudioUsage.NOTIFICATION,
};

export const expoNotificationsPlatform = {
  async initialize() {
    // The small icon and colour are the app config's (the expo-notifications plugin writes them into
    // the manifest from assets/notification-icon.png); a tap opens the app in the ordinary way.
    Notifications.setNotificationHandler({
      // Expo consults this handler for notifications that arrive while the app is in the
      // foreground; without one they are not shown.
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: { usage: AUDIO_USAGES[channel.audioUsage] },
    });
  },
  async show(notification) {
    // The id doubles as the request identifier, so showing id 7 twice replaces the first
    // notification instead of stacking a second. A trigger with nothing but a channelId delivers
    // at once.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        subtitle: notification.summaryText,
        color: cssColor(notification.color),
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: notification.autoCancel,
        sticky: notification.ongoing,
        data: { payload: notification.payload },
      },
      trigger: { channelId: notification.channelId },
    });
  },
} satisfies NotificationPlatform;
