import { AppConfig, type AppConfigValues } from '@/const/app_config';
import { AppRoute, type RouteOf } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { redactText } from '@/extensions/redact';
import { isTokenExpired } from '@/extensions/token_expiry';
import { isStoreAddress } from '@/extensions/web_address';
import type { AuthUseCase } from '@/use_cases/auth_use_case';
import { sessionRenewal, type SessionRenewal } from '@/use_cases/session_renewal';

import { BaseVM } from './base_vm';

export const INVALID_TOKEN_MESSAGE = 'Invalid token';
export const SIGNED_OUT_TEXT = 'Please sign in to see this page.';
export const NO_ADDRESS_TEXT = 'This page cannot be opened.';
/** The query parameter that carries the login token to the store's page. */
export const TOKEN_PARAMETER = 'token';
/** The store's page after a paid order; reaching it closes the signed-in page with `true`. */
export const ORDER_RECEIVED_MARK = 'thank-you/?order-received=';

/** What the web view loads: the address and the headers of its first request. */
export interface WebPage {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * What the page shows: progress, the web view, or why there is none (signed out, the silent
 * re-sign-in failed, no address was given).
 */
export type WebLinkState = 'loading' | 'page' | 'signedOut' | 'invalidToken' | 'noAddress';

/**
 * A page of the store's site in the app's web view. The signed-in form carries the customer's
 * login token, but only to the store's own host; an expired token is renewed first with the
 * saved credentials. The page closes with `true` when it reaches the store's order-received page.
 */
export class WebLinkVM extends BaseVM<AuthUseCase, RouteOf<'webLinkWidget'>> {
  /** The page the web view shows; none until `init` has one. */
  webController: WebPage | undefined = undefined;
  state: WebLinkState = 'loading';
  /** Renews an expired token: the app's one service, so this sign-in never overlaps another. */
  renewal: Pick<SessionRenewal, 'renewExpired'> = sessionRenewal;
  settings: Pick<AppConfigValues, 'storeHost' | 'videoSitePrefix'> = AppConfig;
  private pageLoading = true;
  private isSignedInForm = false;
  private hasClosed = false;
  private serial = 0;

  /** A page is loading in the web view. */
  get isPageLoading(): boolean {
    return this.pageLoading;
  }

  set isPageLoading(value: boolean) {
    this.pageLoading = value;
    this.notifyListeners();
  }

  get title(): string {
    const title = this.getArguments()?.title;
    return typeof title === 'string' ? title : '';
  }

  override async init(): Promise<void> {
    this.serial += 1;
    const serial = this.serial;
    this.hasClosed = false;
    this.state = 'loading';
    this.isPageLoading = true;
    const url = this.getArguments()?.url;
    if (typeof url !== 'string' || url.trim() === '') {
      this.show('noAddress');
      return;
    }
    if (url.includes('about-us')) {
      this.isSignedInForm = false;
      this.load({ url });
      return;
    }
    this.isSignedInForm = true;
    let token = HiveUtils.getSession(SessionKey.jwtToken, '');
    if (token === '') {
      this.show('signedOut');
      return;
    }
    if (isTokenExpired(token)) {
      const renewed = await this.renewal.renewExpired();
      if (serial !== this.serial) return;
      if (!renewed) {
        this.showSnackBar(INVALID_TOKEN_MESSAGE);
        this.show('invalidToken');
        return;
      }
      token = HiveUtils.getSession(SessionKey.jwtToken, '');
      // Signed out while the sign-in was on its way.
      if (token === '') {
        this.show('signedOut');
        return;
      }
    }
    // The token goes only to the store itself: any other site loads without it.
    if (isStoreAddress(url, this.settings.storeHost)) {
      const signedIn = withLoginToken(url, token);
      if (signedIn === undefined) {
        this.show('noAddress');
        return;
      }
      this.load({ url: signedIn, headers: { Authorization: `Bearer ${token}` } });
    } else {
      this.load({ url });
    }
  }

  /**
   * Asked before every navigation inside the view: the video site is refused; the store's
   * order-received page closes the signed-in page with `true`.
   */
  readonly onNavigation = (address: string): boolean => {
    devLog('URL:::', this.loggable(address));
    if (this.settings.videoSitePrefix !== '' && address.startsWith(this.settings.videoSitePrefix)) return false;
    if (this.isSignedInForm && address.includes(ORDER_RECEIVED_MARK) && !this.hasClosed) {
      this.hasClosed = true;
      this.pop(true);
    }
    return true;
  };

  readonly onLoadEnd = (): void => {
    this.isPageLoading = false;
  };

  /** The signed-out page's way on: the login screen. */
  readonly openLogin = (): void => {
    void this.pushNamed(AppRoute.login);
  };

  readonly goBack = (): void => {
    this.pop();
  };

  private load(page: WebPage): void {
    devLog('URL:::', this.loggable(page.url));
    this.webController = page;
    this.show('page');
  }

  private show(state: WebLinkState): void {
    this.state = state;
    this.notifyListeners();
  }

  /** The address as the log may keep it: without the token text or anything token-like. */
  private loggable(address: string): string {
    const token = HiveUtils.getSession(SessionKey.jwtToken, '');
    return redactText(token === '' ? address : address.replaceAll(token, ''));
  }
}

/**
 * The store page's address with the login token as its query parameter, put there by the URL
 * parser: joined as text, a token after an address without a path ("https://shop.example.co.uk")
 * would become part of the host name, and so of a name lookup. A parameter already there (an
 * address ending "?token=") takes the token. Undefined for a text the parser cannot read.
 */
export function withLoginToken(address: string, token: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  url.searchParams.set(TOKEN_PARAMETER, token);
  return url.href;
}
