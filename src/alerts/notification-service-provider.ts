/*
 * Puts the notification service on top of the platform's notifications port.
 */
import { holder } from '#/lib/holder';
import { platformServices } from '#/platform/services';
import { NotificationService } from './service';

export const notificationService = holder(() => new NotificationService(platformServices().notifications));
