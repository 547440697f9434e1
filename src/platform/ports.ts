/*
 * Groups four service interfaces into one type, so code that takes it depends on the ports and not
 * on a phone or browser implementation.
 */
import type { FontsPort } from './fonts_port';
import type { LocalNotificationsPort } from './local_notifications_port';
import type { PaymentPort } from './payment_port';
import type { PushMessagingPort } from './push_messaging_port';

/** The platform services start-up configures. */
export interface StartUpPorts {
  readonly payment: PaymentPort;
  readonly pushMessaging: PushMessagingPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly fonts: FontsPort;
}
