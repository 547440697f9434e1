import type { AppConfigValues } from '@/const/app_config';
import type { SessionStore } from '@/const/hive_utils';
import { devLog } from '@/extensions/dev_log';
import type { PushMessage } from '@/platform/push_messaging_port';
import type { StartUpPorts } from '@/platform/ports';
import { MyTheme } from '@/theme/my_theme';
import { ViewModelRegistry } from '@/vms/view_model_registry';

/** Runs apart from the screens for pushes that arrive while the app is in the background. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  devLog('Handling a background message: ', message.messageId ?? '');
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
): Promise<ViewModelRegistry> {
  await step('payment', () =>
    ports.payment.configure({
      publishableKey: config.paymentPublishableKey,
      merchantIdentifier: config.merchantDisplayName,
    }),
  );
  await step('push', () => ports.pushMessaging.initialize(config.pushOptions));
  await step('background messages', async () => ports.pushMessaging.setBackgroundMessageHandler(backgroundMessageHandler));
  await step('notifications', () => ports.localNotifications.setup());
  await step('session', () => session.init());
  // Before the first screen: otherwise its labels are drawn once in the fallback face and then jump.
  await step('fonts', () => ports.fonts.load(MyTheme.light.fontName));
  return new ViewModelRegistry();
}

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    devLog('ERROR:::', `${name} set-up failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
