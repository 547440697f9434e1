import { Keyboard } from 'react-native';

import { AppRoute, type RouteOf } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { bannerForLog, bannerPicture } from '@/extensions/banner_picture';
import { devLog } from '@/extensions/dev_log';
import { NOTIFICATION_ICON } from '@/extensions/notification_channel';
import { PageController } from '@/extensions/page_controller';
import { dataForLog, foregroundNotificationOf, notificationTargetOf, type NotificationTarget } from '@/extensions/push_notification_details';
import { launchLink } from '@/platform/launch_link';
import type { LaunchLinkPort } from '@/platform/launch_link_port';
import { localNotifications } from '@/platform/local_notifications';
import type { LocalNotificationsPort } from '@/platform/local_notifications_port';
import { pushMessaging } from '@/platform/push_messaging';
import type { PushMessage, PushMessagingPort, PushNotificationPart } from '@/platform/push_messaging_port';
import type { ProductUseCase } from '@/use_cases/product_use_case';

import { BaseVM } from './base_vm';
import { ProfileVM } from './profile_vm';

/** The home shell's pages, in order. */
export const ShellTab = Object.freeze({ home: 0, categories: 1, wishList: 2, account: 3 });
/** The same pages under the shorter name some view models use. */
export const HomeTab = ShellTab;
const TAB_COUNT = 4;

/** Two back actions on the home tab at most this far apart close the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST_TEXT = 'Press back again to Exit';

/** What the cart screen closes with when its "Explore Products" button is pressed. */
const EXPLORE_RESULT = 'explore';

/** A short message shown at the bottom of the shell; each showing has its own id. */
export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** True for a home-tab index that a closing screen may hand back: an integer 0 to 3. */
export function isTabIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TAB_COUNT;
}

/** The badge text for a cart count: none at 0, the count, or "99+" from 100 on. */
export function cartBadgeLabel(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

// The platform answers with the same launch link for the whole run; each source is read once,
// so a later sign-in (a new home shell) does not open the product again.
const readLinkSources = new WeakSet<LaunchLinkPort>();

/**
 * The home shell: the four tabs, the cart button with its badge, the two-step back action and
 * the launch link. Other view models switch tabs and set the cart badge through it.
 */
export class HomeVM extends BaseVM<ProductUseCase, RouteOf<'home'>> {
  /** Drives the tab page view; the same controller serves every home shell of the run. */
  readonly pageController = new PageController(ShellTab.home);
  /** When the back action was last used on the home tab (milliseconds of `clock`). */
  lastBackPress: number | undefined = undefined;
  /** Stops the order service's background outcomes reaching the banners; subscribed once for the run. */
  private stopTelling: (() => void) | undefined = undefined;
  /** The shell's clock; tests put their own. */
  clock: () => number = () => Date.now();
  /** Where the launch link comes from; tests put their own. */
  launchLinkSource: LaunchLinkPort = launchLink;
  /** The push client and the phone's notifications; tests put their own. */
  pushMessaging: Pick<PushMessagingPort, 'requestPermission' | 'onMessage'> = pushMessaging;
  localNotifications: Pick<LocalNotificationsPort, 'initialize' | 'show'> = localNotifications;
  /** How a banner picture is downloaded; tests put their own. */
  bannerFetch: typeof fetch = (input, init) => fetch(input, init);

  /** Stops the foreground subscription, taken once for the whole run. */
  private stopForegroundMessages: (() => void) | undefined = undefined;

  private tab: number = ShellTab.home;
  private count = 0;
  private toastMessage: ToastMessage | undefined = undefined;
  private toastCounter = 0;
  private drawerOpen = false;

  /** The selected tab: 0 home, 1 categories, 2 wish list, 3 account. */
  get tabIndex(): number {
    return this.tab;
  }

  set tabIndex(value: number) {
    this.tab = value;
    this.notifyListeners();
  }

  /** Number of items in the cart, shown on the badge; kept in the session store as well. */
  get cartCount(): number {
    return this.count;
  }

  set cartCount(value: number) {
    this.count = value;
    this.notifyListeners();
    void HiveUtils.addSession(SessionKey.cartCount, value);
  }

  /** The badge text, or undefined when the badge is not shown. */
  get cartBadge(): string | undefined {
    return cartBadgeLabel(this.count);
  }

  /** What a screen reader says for the cart button. */
  get cartButtonLabel(): string {
    const badge = this.cartBadge;
    if (badge === undefined) return 'Cart';
    return `Cart, ${badge} ${this.count === 1 ? 'item' : 'items'}`;
  }

  /** The cart button is there only while a login token is stored. */
  get isCartButtonShown(): boolean {
    return HiveUtils.getSession(SessionKey.jwtToken, '') !== '';
  }

  /** The app bar's title text; undefined on the tabs that show the logo. */
  get title(): string | undefined {
    if (this.tab === ShellTab.wishList) return 'Wishlist';
    if (this.tab === ShellTab.account) return 'My Account';
    return undefined;
  }

  /** The side drawer is open over the shell. */
  get isDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  openDrawer(): void {
    if (this.drawerOpen) return;
    this.drawerOpen = true;
    this.notifyListeners();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.notifyListeners();
  }

  /** The toast on screen, if any. */
  get toast(): ToastMessage | undefined {
    return this.toastMessage;
  }

  override init(): void {
    // The account tab's profile is ready before the customer first opens it.
    this.registry.get(ProfileVM);
    void this.registerNotification();
    this.cartCount = HiveUtils.getSession(SessionKey.cartCount, 0);
    void this.openLaunchLink();
    // A payment that went through without its order (the app stopped, the store was down) is placed now.
    // What is still left waits on a back-off timer while the app stays open.
    // Told wherever the customer is, by the app-wide banner: what the order service reached in the background.
    // The service's code is fetched now, after the first frame; without a network, again when it returns.
    const { orderService, inAppBanners } = this.registry.services;
    void orderService.ready.then((orders) => {
      this.stopTelling ??= orders.subscribe((event) => {
        // A placed order opens when its banner is tapped.
        const id = event.kind === 'placed' ? Number(event.orderNumber) : Number.NaN;
        inAppBanners.show({ title: '', body: event.text, ...(Number.isSafeInteger(id) ? { target: { kind: 'order', id } } : {}) });
      });
      void orders.start();
    });
    orderService.load().catch((error: unknown) => devLog('ERROR:::', `order service: ${String(error)}`));
  }

  override disposeView(): void {
    // The next home shell starts on the first page; its bar follows the page.
    this.pageController.detach();
    this.tab = ShellTab.home;
    this.lastBackPress = undefined;
    this.toastMessage = undefined;
    this.drawerOpen = false;
  }

  /**
   * Asks for the permission to notify, then listens to pushes that arrive while the app is in
   * front. A later home shell (after another sign-in) keeps the one subscription, so a message
   * is never shown twice.
   */
  async registerNotification(): Promise<void> {
    try {
      await this.pushMessaging.requestPermission();
    } catch (error) {
      devLog('ERROR:::', `notification permission: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (this.stopForegroundMessages) return;
    try {
      this.stopForegroundMessages = this.pushMessaging.onMessage((message) => void this.onForegroundMessage(message));
    } catch (error) {
      devLog('ERROR:::', `push messages: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    devLog('NOTIF:::', dataForLog(message.data));
    if (!message.notification) return;
    // Shown inside the app at once, over whatever screen is open; the system notification stays
    // in the tray for later.
    this.registry.services.inAppBanners.show({ ...message.notification, target: notificationTargetOf(message.data) });
    try {
      await this.displayForegroundNotification(message.notification, message.data);
    } catch (error) {
      devLog('ERROR:::', `foreground notification: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Shows a foreground push as notification 0, which replaces the one before. A banner in the
   * data becomes the expanded picture; one that cannot be downloaded leaves the plain style, so
   * the customer still gets the message.
   */
  async displayForegroundNotification(notification: PushNotificationPart, data: Readonly<Record<string, string>>): Promise<void> {
    const banner = data.banner ?? '';
    devLog('BANNER:::', bannerForLog(banner));
    const picture = banner !== '' ? await bannerPicture(banner, this.bannerFetch) : undefined;
    const details = foregroundNotificationOf(notification, data, picture);
    const service = await this.initializeLocalNotifications();
    await service.show(details);
  }

  /** Starts the local-notification service with the app's notification icon; answers the service. */
  async initializeLocalNotifications(): Promise<Pick<LocalNotificationsPort, 'show'>> {
    await this.localNotifications.initialize({
      androidDefaultIcon: NOTIFICATION_ICON,
      appleRequests: { alert: true, sound: true, badge: true },
    });
    return this.localNotifications;
  }

  override dispose(): void {
    this.stopForegroundMessages?.();
    this.stopForegroundMessages = undefined;
    super.dispose();
  }

  /**
   * Shows a tab: the page view jumps to it without animation, `tabIndex` follows, listeners are
   * told, and the keyboard of a text field on the page left behind goes away.
   */
  switchTab(index: number): void {
    if (!isTabIndex(index)) return;
    this.pageController.jumpToPage(index);
    this.tabIndex = index;
    Keyboard.dismiss();
  }

  /** The same as `switchTab`, under the name the catalogue view models use. */
  goToPage(page: number): void {
    this.switchTab(page);
  }

  /** The cart button: opens the cart and follows what it closes with. */
  async goToCart(): Promise<void> {
    const result = await this.pushNamed(AppRoute.cart);
    await this.afterCart(result);
  }

  /**
   * The system back action. Answers whether the app may close: away from the home tab it goes
   * back to it; on the home tab a second back within two seconds closes the app.
   */
  onWillPop(): boolean {
    if (this.tab !== ShellTab.home) {
      this.switchTab(ShellTab.home);
      return false;
    }
    const now = this.clock();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      this.lastBackPress = undefined;
      return true;
    }
    this.lastBackPress = now;
    this.showToast(EXIT_TOAST_TEXT);
    return false;
  }

  showToast(text: string): void {
    this.toastCounter += 1;
    this.toastMessage = { id: this.toastCounter, text };
    this.notifyListeners();
  }

  /** The toast with this id has had its time on screen. */
  toastDone(id: number): void {
    if (this.toastMessage?.id !== id) return;
    this.toastMessage = undefined;
    this.notifyListeners();
  }

  /** A tapped notification's product or order, opened over the shell. */
  async openNotificationTarget(target: NotificationTarget): Promise<void> {
    if (target.kind === 'order') {
      await this.pushNamed(AppRoute.orderDetail, target.id);
      return;
    }
    await this.afterProduct(await this.pushNamed(AppRoute.productDetail, target.slug));
  }

  /** The launch link names a product: open it, once per run. */
  private async openLaunchLink(): Promise<void> {
    const source = this.launchLinkSource;
    if (readLinkSources.has(source)) return;
    readLinkSources.add(source);
    let link: unknown;
    try {
      link = await source.getInitialLink();
    } catch (error) {
      devLog('ERROR:::', `launch link: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (typeof link !== 'string' || !link.includes('product')) return;
    const result = await this.pushNamed(AppRoute.productDetail, productSlugOf(link));
    await this.afterProduct(result);
  }

  /** What the product page closed with: true shows the cart, a tab index that tab. */
  private async afterProduct(result: unknown): Promise<void> {
    if (typeof result === 'boolean') {
      await this.afterCart(await this.pushNamed(AppRoute.cart));
    } else if (isTabIndex(result)) {
      this.switchTab(result);
    }
  }

  /** What the cart closed with: nothing stays, "explore" shows the home tab, anything else the orders. */
  private async afterCart(result: unknown): Promise<void> {
    if (result === undefined || result === null) return;
    if (result === EXPLORE_RESULT) {
      this.switchTab(ShellTab.home);
      return;
    }
    const orders = await this.pushNamed(AppRoute.myOrders);
    if (isTabIndex(orders)) this.switchTab(orders);
  }
}

/**
 * The product slug of a launch link: its last "/" piece, so ".../product/" gives "". The query
 * and fragment are not part of the slug.
 */
export function productSlugOf(link: string): string {
  const path = link.split(/[?#]/, 1)[0] ?? '';
  return path.split('/').pop() ?? '';
}
