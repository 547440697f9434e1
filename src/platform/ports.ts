import type { AppWakeupsPort } from './app_wakeups_port';
import type { FontsPort } from './fonts_port';
import type { KeyValueBoxPort } from './key_value_box_port';
import type { LocalNotificationsPort } from './local_notifications_port';
import type { PaymentPort } from './payment_port';
import type { PushMessagingPort } from './push_messaging_port';

/** The platform services start-up configures. */
export interface StartUpPorts {
  readonly payment: PaymentPort;
  readonly pushMessaging: PushMessagingPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly fonts: FontsPort;
  /** When the open app's waiting orders are tried at once; none in tests that do not need it. */
  readonly wakeups?: AppWakeupsPort;
  /** Where what the customer saw last is kept; the platform's own box when not given. */
  readonly keyValueBox?: KeyValueBoxPort;
}
