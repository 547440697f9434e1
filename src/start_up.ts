import type { AppConfigValues } from '@/const/app_config';
import type { SessionStore } from '@/const/hive_utils';
import { devLog } from '@/extensions/dev_log';
import { setupNotifications } from '@/extensions/notification_channel';
import { backgroundNotificationOf } from '@/extensions/push_notification_details';
import { keyValueBox } from '@/platform/key_value_box';
import type { LocalNotificationsPort } from '@/platform/local_notifications_port';
import type { PushMessage } from '@/platform/push_messaging_port';
import type { StartUpPorts } from '@/platform/ports';
import { KeptAnswers } from '@/services/kept_answers';
import type { OrderService } from '@/services/order_service';
import { signedInCustomer } from '@/services/signed_in_customer';
import { probeStore } from '@/services/store_probe';
import { StoreReach } from '@/services/store_reach';
import { sessionRenewal } from '@/use_cases/session_renewal';
import { MyTheme } from '@/theme/my_theme';
import { AppRegistry, makeAppServices } from '@/vms/app_registry';

/** Shows the background path's notification of a message; a message with nothing to show shows nothing. */
export async function showNotification(message: PushMessage, localNotifications: Pick<LocalNotificationsPort, 'show'>): Promise<void> {
  const notification = backgroundNotificationOf(message);
  if (notification) await localNotifications.show(notification);
}

/**
 * The handler run apart from the screens for pushes that arrive while the app is in the
 * background: it shares nothing with the running app but the channel, so it starts the push
 * client and the channel itself (both do nothing when already done).
 */
export function backgroundMessageHandler(config: AppConfigValues, ports: StartUpPorts): (message: PushMessage) => Promise<void> {
  return async (message) => {
    await step('push', () => ports.pushMessaging.initialize(config.pushOptions));
    await step('notifications', () => setupNotifications(ports));
    await step('background notification', () => showNotification(message, ports.localNotifications));
    devLog('Handling a background message: ', message.messageId ?? '');
  };
}

/**
 * Start-up, each step finishing before the next. A platform service that fails to start is
 * noted and skipped: the customer can still shop without pushes, and the payment screen
 * reports its own failure.
 */
export async function startUp(
  config: AppConfigValues,
  ports: StartUpPorts,
  session: SessionStore,
): Promise<AppRegistry> {
  await step('payment', () =>
    ports.payment.configure({
      publishableKey: config.paymentPublishableKey,
      merchantIdentifier: config.merchantDisplayName,
    }),
  );
  await step('push', () => ports.pushMessaging.initialize(config.pushOptions));
  await step('background messages', async () => ports.pushMessaging.setBackgroundMessageHandler(backgroundMessageHandler(config, ports)));
  await step('notifications', () => setupNotifications(ports));
  await step('session', () => session.init());
  sessionRenewal.deviceToken = () => ports.pushMessaging.getToken();
  // Started, not waited for: the first screen is drawn at once, in the system's face until the font is in.
  void step('fonts', () => ports.fonts.load(MyTheme.light.fontName));
  const kept = new KeptAnswers({ box: ports.keyValueBox ?? keyValueBox, customer: signedInCustomer });
  // Read before the first screen, so that it can draw what the customer saw last at once.
  await step('kept answers', () => kept.open());
  const reach = new StoreReach({ probe: probeStore, wakeups: ports.wakeups });
  const services = makeAppServices({ loadOrders: () => orderServiceOf(config, ports, session), kept, reach });
  // Tried at once whenever the app comes back to the front or the network returns.
  ports.wakeups?.subscribe(() => services.orderService.wake());
  return new AppRegistry(services);
}

/** The run's one order service, its code fetched once the first screen is drawn. */
async function orderServiceOf(config: AppConfigValues, ports: StartUpPorts, session: SessionStore): Promise<OrderService> {
  const { OrderService, OPEN_APP_RETRY_DELAYS_MS, OPEN_APP_RETRY_EVERY_MS } = await import('@/services/order_service');
  const scale = config.orderRetryScale;
  return new OrderService({
    session,
    payment: ports.payment,
    config,
    retryDelaysMs: OPEN_APP_RETRY_DELAYS_MS.map((ms) => ms * scale),
    retryEveryMs: OPEN_APP_RETRY_EVERY_MS * scale,
  });
}

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    devLog('ERROR:::', `${name} set-up failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
