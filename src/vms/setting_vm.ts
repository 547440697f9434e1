import { AppRoute, type RouteOf } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { disconnectGoogleSignIn } from '@/extensions/google_sign_in_client';
import type { AuthUseCase } from '@/use_cases/auth_use_case';
import { currentCustomerId } from '@/services/current_customer';
import { unplacedOrdersMessage } from '@/services/order_messages';
import type { PendingOrder } from '@/services/pending_order_store';
import { signedInCustomer } from '@/services/signed_in_customer';

import { BaseVM } from './base_vm';
import { HomeTab, HomeVM, isTabIndex } from './home_vm';
import { logout } from './logout';

export const LOGOUT_QUESTION = 'Are you sure you want to log out?';
export const DELETE_QUESTION = 'Are you sure you want to delete your account?';
export const DELETE_FAILED_MESSAGE = 'Delete account failed!';

/** The question on screen: none, the logout's or the deletion's. */
export type SettingDialog = 'logout' | 'deleteAccount' | undefined;

/** The account tab: the account screens, the deletion of the account, and logout. */
export class SettingVM extends BaseVM<AuthUseCase, RouteOf<'setting'>> {
  /** The home shell, for switching tabs; taken from the registry when the tab is shown. */
  homeVM: HomeVM | undefined = undefined;
  /** Places the customer's paid orders before a deletion; answers those still without an order. */
  placePendingOrders: () => Promise<PendingOrder[]> = () => this.registry.services.orders.settleBeforeLeaving();
  private deleting = false;
  private dialogShown: SettingDialog = undefined;

  /** The deletion request is running: "Delete Account" shows a spinner and ignores taps. */
  get isDeleting(): boolean {
    return this.deleting;
  }

  set isDeleting(value: boolean) {
    this.deleting = value;
    this.notifyListeners();
  }

  /** The confirmation on screen. */
  get dialog(): SettingDialog {
    return this.dialogShown;
  }

  override init(): void {
    this.homeVM = this.registry.get(HomeVM);
  }

  /** No one is signed in (the customer skipped sign-in): the entries that need an account lead to the login screen. */
  get isGuest(): boolean {
    return HiveUtils.getSession(SessionKey.jwtToken, '') === '';
  }

  readonly openNotificationSetting = (): void => {
    if (this.isGuest) return this.signIn();
    void this.pushNamed(AppRoute.notificationSetting);
  };

  readonly openProfile = (): void => {
    if (this.isGuest) return this.signIn();
    void this.pushNamed(AppRoute.profile);
  };

  readonly openMyOrders = (): Promise<void> => this.openAndFollow(AppRoute.myOrders, true);
  readonly openRewardPoint = (): Promise<void> => this.openAndFollow(AppRoute.rewardPoint, true);
  readonly openContactUs = (): Promise<void> => this.openAndFollow(AppRoute.contactUS, false);

  /** The guest's "Login": the login screen over the tab (its back leads to the splash screen). */
  readonly signIn = (): void => {
    void this.pushNamed(AppRoute.login);
  };

  /** "Logout": asks first. A guest has nothing to log out of. */
  readonly isLogout = (): void => {
    if (this.isDeleting || this.isGuest) return;
    this.showDialog('logout');
  };

  /** "Delete Account": asks first; ignored while a deletion runs, and for a guest. */
  readonly deleteAccount = (): void => {
    if (this.isDeleting || this.isGuest) return;
    this.showDialog('deleteAccount');
  };

  /** "No" on either question. */
  readonly dismissDialog = (): void => {
    this.showDialog(undefined);
  };

  /** "Yes" on the question shown. */
  readonly confirmDialog = (): Promise<void> => {
    const dialog = this.dialog;
    this.showDialog(undefined);
    if (dialog === 'logout') {
      this.logout();
      return Promise.resolve();
    }
    if (dialog === 'deleteAccount') return this.doDeleteAccount();
    return Promise.resolve();
  };

  /** Signs out (see `logout`): the token goes, the stored user and the saved credentials stay. */
  logout(): void {
    logout(this, this.homeVM);
  }

  private async doDeleteAccount(): Promise<void> {
    if (this.isDeleting) return;
    this.isDeleting = true;
    // A payment taken must reach its order first: the order needs the account.
    const unplaced = await this.placePendingOrders().catch(() => []);
    if (unplaced.length > 0) {
      this.isDeleting = false;
      this.showSnackBar(unplacedOrdersMessage(unplaced));
      return;
    }
    const customer = currentCustomerId();
    const keptOf = signedInCustomer();
    const res = await this.useCase.deleteAccount();
    this.isDeleting = false;
    if (res.isError) {
      this.showSnackBar(DELETE_FAILED_MESSAGE);
      return;
    }
    // Nothing of the deleted account stays: no token, no record, no credentials to offer again.
    void this.registry.services.orders.forgetOrdersOf(customer);
    void this.registry.services.kept.forgetCustomer(keptOf);
    void HiveUtils.clear();
    void HiveUtils.addSession(SessionKey.isLoggedIn, false);
    this.leaveForLogin();
  }

  /** The session has ended: back to the first tab, the Google session dropped, the login screen alone. */
  private leaveForLogin(): void {
    this.homeVM?.switchTab(HomeTab.home);
    disconnectGoogleSignIn();
    void this.pushAndRemoveUntil(AppRoute.login);
  }

  /** Opens a screen whose picture row may close it with a tab index, which the home shell then shows. */
  private async openAndFollow(route: AppRoute, needsAccount: boolean): Promise<void> {
    if (needsAccount && this.isGuest) {
      this.signIn();
      return;
    }
    const result = await this.pushNamed(route);
    if (isTabIndex(result)) this.homeVM?.switchTab(result);
  }

  private showDialog(dialog: SettingDialog): void {
    this.dialogShown = dialog;
    this.notifyListeners();
  }
}
