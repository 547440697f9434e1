import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { GoTo } from '@/extensions/goto';
import { notificationTargetOf, type NotificationTarget } from '@/extensions/push_notification_details';
import type { ScreenContext } from '@/extensions/screen_context';
import type { NotificationData } from '@/platform/local_notifications_port';

import { HomeVM } from './home_vm';
import type { ViewModelRegistry } from './view_model_registry';

/** Where the taps come from: the app's own notifications and the ones the system showed. */
export interface NotificationTapSource {
  initialTap(): Promise<NotificationData | null>;
  onTap(listener: (data: NotificationData) => void): () => void;
}

// The notification that started the app is the same for the whole run: each source is read once.
const readLaunchSources = new WeakSet<NotificationTapSource>();

/**
 * Opens what a tapped notification or in-app banner is about. Signed in, the page opens over the home shell (the
 * shell follows what the product page closes with, as for a launch link). Signed out, a product
 * opens all the same, for the catalogue is public, while an order leads to the login screen.
 */
export class NotificationTapRouter {
  constructor(
    private readonly registry: ViewModelRegistry,
    /** The navigator at the root of the app, for when no home shell is there to push from. */
    private readonly root: () => ScreenContext | undefined,
  ) {}

  async open(data: NotificationData): Promise<void> {
    const target = notificationTargetOf(data);
    if (target) await this.openTarget(target);
  }

  /** Opens a product or an order: a tapped notification's, or an in-app banner's. */
  async openTarget(target: NotificationTarget): Promise<void> {
    const signedIn = HiveUtils.getSession(SessionKey.isLoggedIn, false);
    if (target.kind === 'order' && !signedIn) {
      await GoTo.pushNamed(this.root(), AppRoute.login);
      return;
    }
    const home = this.registry.has(HomeVM) ? this.registry.get(HomeVM) : undefined;
    if (home?.context) {
      await home.openNotificationTarget(target);
      return;
    }
    if (target.kind === 'product') await GoTo.pushNamed(this.root(), AppRoute.productDetail, target.slug);
    else await GoTo.pushNamed(this.root(), AppRoute.orderDetail, target.id);
  }

  /** Reads the launch taps once, then follows every tap; returns the function that stops it. */
  start(sources: readonly NotificationTapSource[]): () => void {
    const stops = sources.map((source) => source.onTap((data) => void this.open(data)));
    for (const source of sources) {
      if (readLaunchSources.has(source)) continue;
      readLaunchSources.add(source);
      source
        .initialTap()
        .then((data) => (data ? this.open(data) : undefined))
        .catch((error: unknown) => devLog('ERROR:::', `launch notification: ${error instanceof Error ? error.message : String(error)}`));
    }
    return () => stops.forEach((stop) => stop());
  }
}
