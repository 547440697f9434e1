import { AppRoute } from '@/const/app_routes';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { PAGE_TITLES } from './about_us_vm';
import { BaseVM } from './base_vm';
import { HomeVM, isTabIndex } from './home_vm';
import { logout } from './logout';
import { LOGOUT_QUESTION } from './setting_vm';

export { LOGOUT_QUESTION };

/** The information pages the drawer opens, by the title the page shows and picks its store page by. */
export type DrawerPageTitle = (typeof PAGE_TITLES)[keyof typeof PAGE_TITLES];

/**
 * The home shell's side drawer: the customer's pages, the store's information pages and logout.
 * Every entry closes the drawer before it opens its page.
 */
export class CustomDrawerVM extends BaseVM<AuthUseCase> {
  /** The home shell, taken from the registry when the drawer is shown. */
  homeVM: HomeVM | undefined = undefined;
  private logoutAsked = false;

  /** The logout question is on screen. */
  get isLogoutDialogShown(): boolean {
    return this.logoutAsked;
  }

  override init(): void {
    this.homeVM = this.registry.get(HomeVM);
  }

  override disposeView(): void {
    this.logoutAsked = false;
  }

  readonly closeDrawer = (): void => {
    this.shell().closeDrawer();
  };

  readonly openProfile = (): void => {
    this.closeDrawer();
    void this.pushNamed(AppRoute.profile);
  };

  readonly openMyOrder = (): Promise<void> => this.openAndFollow(AppRoute.myOrders);
  readonly openBrineDollar = (): Promise<void> => this.openAndFollow(AppRoute.rewardPoint);

  readonly openAboutUs = (title: DrawerPageTitle): void => {
    this.closeDrawer();
    void this.pushNamed(AppRoute.aboutUs, { title });
  };

  /** "Logout": asks first. */
  readonly isLogout = (): void => {
    this.showLogoutDialog(true);
  };

  /** "No". */
  readonly dismissLogout = (): void => {
    this.showLogoutDialog(false);
  };

  /**
   * "Yes": the same logout as the account tab's, so both ways out end the session alike. Signed
   * out or not, it leaves the login screen alone on the stack.
   */
  readonly confirmLogout = (): void => {
    this.showLogoutDialog(false);
    this.closeDrawer();
    logout(this, this.shell());
  };

  private shell(): HomeVM {
    this.homeVM ??= this.registry.get(HomeVM);
    return this.homeVM;
  }

  /** Opens a page whose picture row may close it with a tab index, which the shell then shows. */
  private async openAndFollow(route: AppRoute): Promise<void> {
    this.closeDrawer();
    const result = await this.pushNamed(route);
    if (isTabIndex(result)) this.shell().switchTab(result);
  }

  private showLogoutDialog(shown: boolean): void {
    if (this.logoutAsked === shown) return;
    this.logoutAsked = shown;
    this.notifyListeners();
  }
}
