import type { LocalNotificationsPort, NotificationChannel } from '@/platform/local_notifications_port';
import type { PushMessagingPort } from '@/platform/push_messaging_port';

/** The one channel every store notification goes to. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'Quillmart Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
});

/** The small icon of every notification, a drawable the phone build adds. */
export const NOTIFICATION_ICON = '@drawable/ic_firebase_notification';

/** The services the set-up speaks to. */
export interface NotificationServices {
  readonly localNotifications: Pick<LocalNotificationsPort, 'createChannel'>;
  readonly pushMessaging: Pick<PushMessagingPort, 'setForegroundPresentation'>;
}

// Start-up and the background handler both call the set-up; it runs once per process. A set-up
// that failed is tried again by the next call.
let setUp: Promise<void> | undefined;

/** Creates the notification channel and the foreground presentation of pushes, once per process. */
export function setupNotifications(services: NotificationServices): Promise<void> {
  if (!setUp) {
    setUp = (async () => {
      await services.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
      await services.pushMessaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    })();
    setUp.catch(() => {
      setUp = undefined;
    });
  }
  return setUp;
}
