export {
  NotificationService,
  NAVIGATION_CHANNEL,
  ARRIVAL_NOTIFICATION_ID,
  LAUNCHER_ICON,
  arrivalNotification,
} from './notification-service';
