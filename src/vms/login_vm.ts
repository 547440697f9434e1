import { Keyboard } from 'react-native';

import { AppRoute, type RouteOf } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { GoogleSignInClient } from '@/extensions/google_sign_in_client';
import { isTokenExpired } from '@/extensions/token_expiry';
import { asObject, optObject, optText, READ_FAILURE_MESSAGE, tryDecode } from '@/models/json_decode';
import { readStoredUser, UserModel } from '@/models/user_model';
import { biometrics as deviceBiometrics } from '@/platform/biometrics';
import type { BiometricsPort } from '@/platform/biometrics_port';
import { pushMessaging } from '@/platform/push_messaging';
import type { PushMessagingPort } from '@/platform/push_messaging_port';
import type { AuthUseCase } from '@/use_cases/auth_use_case';
import { isMissingRoute, missingServiceMessage, type MyResponse } from '@/use_cases/my_response';

import { FormVM } from './form_vm';
import { throttleMessage } from './read_answer';

export const INVALID_LOGIN_MESSAGE = 'Invalid login credential';
export const PROFILE_FAILED_MESSAGE = 'We could not load your account. Please try again.';
/** A stock store lacks the profile service that gives the customer's number: no retry will help. */
export const PROFILE_SERVICE_MISSING_MESSAGE = missingServiceMessage('profile service');
export const GOOGLE_RELOGIN_MESSAGE = 'Please sign in with Google again.';
export const BIOMETRIC_REASON = 'Scan your fingerprint (or face or whatever) to authenticate';

/** Whether this phone can do the fingerprint or face check. */
export enum SupportState {
  unknown = 'unknown',
  supported = 'supported',
  unsupported = 'unsupported',
}

/** What a sign-in answer gave: a token, no account data (not verified yet), or nothing usable. */
type TokenAnswer =
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'unverified' }
  | { readonly kind: 'unreadable'; readonly message: string };

/** Which flow holds a sign-in: the login button's or the Google button's busy state. */
type Flow = 'password' | 'google';

/**
 * The login screen: password, Google, and the fingerprint re-login of the last customer. Every
 * way ends alike: the token and the customer's record are stored, the session is marked signed
 * in, and home is left alone on the stack.
 */
export class LoginVM extends FormVM<AuthUseCase, RouteOf<'login'>> {
  private passwordHidden = true;
  private googleApiCalling = false;
  /** The account chooser is open; a second tap must not open another. */
  private choosing = false;
  private email = '';
  private password = '';
  biometrics: BiometricsPort = deviceBiometrics;
  supportState: SupportState = SupportState.unknown;
  /** Outcome of the last fingerprint check; only "Authorized" signs in. Never shown. */
  authorizedStatus = 'Not Authorized';
  googleSignIn = new GoogleSignInClient(['email']);
  pushMessaging: Pick<PushMessagingPort, 'getToken'> = pushMessaging;

  get isPasswordHidden(): boolean {
    return this.passwordHidden;
  }

  set isPasswordHidden(value: boolean) {
    this.passwordHidden = value;
    this.notifyListeners();
  }

  /** A Google sign-in is running: the Google button shows its spinner. */
  get isGoogleApiCalling(): boolean {
    return this.googleApiCalling;
  }

  set isGoogleApiCalling(value: boolean) {
    this.googleApiCalling = value;
    this.notifyListeners();
  }

  /** The e-mail or user name field's text. */
  get emailController(): string {
    return this.email;
  }

  set emailController(text: string) {
    this.email = text;
    this.notifyListeners();
  }

  /** The password field's text. */
  get passwordController(): string {
    return this.password;
  }

  set passwordController(text: string) {
    this.password = text;
    this.notifyListeners();
  }

  /** Any sign-in is on its way; a second one must wait for it. */
  private get isSigningIn(): boolean {
    return this.isApiCalling || this.googleApiCalling || this.choosing;
  }

  readonly onEmailChanged = (text: string): void => {
    this.emailController = text;
  };

  readonly onPasswordChanged = (text: string): void => {
    this.passwordController = text;
  };

  readonly togglePasswordHidden = (): void => {
    this.isPasswordHidden = !this.isPasswordHidden;
  };

  /** Offers the fingerprint re-login when a customer signed in on this phone before. */
  override async init(): Promise<void> {
    if (HiveUtils.getSession(SessionKey.userName, '') === '') return;
    let supported = false;
    try {
      supported = await this.biometrics.isSupported();
    } catch (error) {
      devLog('ERROR:::', `biometric support: ${messageOf(error)}`);
    }
    this.supportState = supported ? SupportState.supported : SupportState.unsupported;
    if (this.supportState === SupportState.supported) await this._authenticateWithBiometrics();
  }

  readonly forgotPassword = (): void => {
    void this.pushNamed(AppRoute.forgotPassword);
  };

  /** Back from the login screen starts over on a fresh splash screen. */
  readonly goBack = (): void => {
    void this.pushAndRemoveUntil(AppRoute.splash);
  };

  /** The login button. */
  readonly doLogin = async (): Promise<void> => {
    if (this.isSigningIn) return;
    Keyboard.dismiss();
    if (!this.checkForm()) return;
    const email = this.emailController;
    const password = this.passwordController;
    this.isApiCalling = true;
    const answer = this.tokenOf('password', await this.useCase.jwtLogin(email, password, await this.deviceToken()));
    if (answer === undefined) return;
    if (answer.kind === 'unverified') {
      // Registered but never verified: a fresh code, then the code screen.
      const resend = await this.useCase.resendOTP(email, false);
      this.isApiCalling = false;
      if (resend.isError) {
        this.showSnackBar(throttleMessage(resend) ?? INVALID_LOGIN_MESSAGE);
        return;
      }
      void this.pushNamed(AppRoute.otpVerify, { email, isForgot: false });
      return;
    }
    void HiveUtils.addSession(SessionKey.jwtToken, answer.token);
    await this.completeSignIn('password', () => {
      void HiveUtils.addSession(SessionKey.userName, email);
      void HiveUtils.addSession(SessionKey.password, password);
    });
  };

  /** The Google button. A closed chooser ends silently and sends nothing. */
  readonly goToGoogleLogin = async (): Promise<void> => {
    if (this.isSigningIn) return;
    this.choosing = true;
    const account = await this.googleSignIn.signIn();
    this.choosing = false;
    if (!account) return;

    this.isGoogleApiCalling = true;
    const answer = this.tokenOf('google', await this.useCase.googleLogin(account.email, account.displayName, await this.deviceToken(), account.idToken));
    if (answer === undefined) return;
    if (answer.kind === 'unverified') return this.setIdle('google');
    void HiveUtils.addSession(SessionKey.userName, account.email);
    void HiveUtils.addSession(SessionKey.password, '');
    void HiveUtils.addSession(SessionKey.jwtToken, answer.token);
    await this.completeSignIn('google');
  };

  /** Asks for a fingerprint or face; a pass signs the last customer in again. */
  readonly _authenticateWithBiometrics = async (): Promise<void> => {
    this.authorizedStatus = 'Authenticating';
    let passed: boolean;
    try {
      passed = await this.biometrics.authenticate(BIOMETRIC_REASON);
    } catch (error) {
      devLog('ERROR:::', `biometric check: ${messageOf(error)}`);
      this.authorizedStatus = codeOf(error) === 'LockedOut' ? 'LockedOut' : `Error - ${messageOf(error)}`;
      return;
    }
    this.authorizedStatus = passed ? 'Authorized' : 'Not Authorized';
    if (passed) await this.doAutoLogin();
  };

  /**
   * Signs the last customer in with the saved credentials: the password sign-in when a password
   * is saved, else the Google exchange with the saved e-mail (no chooser is shown).
   */
  readonly doAutoLogin = async (): Promise<void> => {
    if (this.isSigningIn) return;
    Keyboard.dismiss();
    this.isApiCalling = true;
    const userName = HiveUtils.getSession(SessionKey.userName, '');
    const password = HiveUtils.getSession(SessionKey.password, '');
    const deviceToken = await this.deviceToken();

    if (password !== '') {
      const answer = this.tokenOf('password', await this.useCase.jwtLogin(userName, password, deviceToken));
      if (answer === undefined) return;
      if (answer.kind === 'unverified') return this.setIdle('password');
      void HiveUtils.addSession(SessionKey.jwtToken, answer.token);
      await this.completeSignIn('password');
      return;
    }

    // The re-login runs on the login button's busy state, but the Google one is cleared too. The
    // store takes no Google account on the app's word: Google must vouch for the saved one
    // again, without the chooser. When it cannot, the customer signs in with the Google button.
    const account = await this.googleSignIn.signInSilently();
    if (!account || account.email.toLowerCase() !== userName.trim().toLowerCase()) {
      this.fail('both', GOOGLE_RELOGIN_MESSAGE);
      return;
    }
    const name = readStoredUser()?.profile?.userDisplayName ?? '';
    const answer = this.tokenOf('both', await this.useCase.googleLogin(userName, name, deviceToken, account.idToken));
    if (answer === undefined) return;
    if (answer.kind === 'unverified') return this.setIdle('both');
    void HiveUtils.addSession(SessionKey.password, '');
    void HiveUtils.addSession(SessionKey.jwtToken, answer.token);
    await this.completeSignIn('both');
  };

  /**
   * The last step of every sign-in, with the token stored: fetch the profile, store it and the
   * signed-in flag, and leave home alone on the stack. A profile that cannot be had leaves the
   * customer signed out on this screen, with their typed text in place.
   */
  private async completeSignIn(flow: Flow | 'both', saveCredentials?: () => void): Promise<void> {
    const profile = await this.useCase.getProfile();
    this.setIdle(flow);
    if (profile.isError) {
      devLog('ERROR:::', `profile after sign-in: ${profile.message}`);
      this.showSnackBar(isMissingRoute(profile) ? PROFILE_SERVICE_MISSING_MESSAGE : PROFILE_FAILED_MESSAGE);
      return;
    }
    const user = tryDecode(() => {
      const data = asObject(profile.response.data, 'data');
      return UserModel.fromAccountUser(asObject(data.user, 'data.user'));
    });
    if (!user.ok) {
      devLog('ERROR:::', `profile after sign-in: ${user.detail ?? user.message}`);
      this.showSnackBar(PROFILE_FAILED_MESSAGE);
      return;
    }
    void HiveUtils.addSession(SessionKey.user, JSON.stringify(user.value.toJson()));
    void HiveUtils.addSession(SessionKey.isLoggedIn, true);
    saveCredentials?.();
    this.email = '';
    this.password = '';
    this.formKey.reset();
    this.autoValidate = false;
    void this.pushAndRemoveUntil(AppRoute.home);
  }

  /**
   * What a sign-in answer gave: its token, or an account not verified yet. A refused or
   * unreadable answer ends the flow here, with its message and the flow's button ready again.
   */
  private tokenOf(flow: Flow | 'both', answer: MyResponse): Exclude<TokenAnswer, { kind: 'unreadable' }> | undefined {
    // A sign-in locked after too many failures says how long to wait; every other refusal is alike.
    if (answer.isError) return this.fail(flow, throttleMessage(answer) ?? INVALID_LOGIN_MESSAGE);
    const read = readToken(answer);
    if (read.kind === 'unreadable') return this.fail(flow, read.message);
    return read;
  }

  private fail(flow: Flow | 'both', message: string): undefined {
    this.setIdle(flow);
    this.showSnackBar(message);
  }

  private setIdle(flow: Flow | 'both'): void {
    if (flow !== 'password') this.googleApiCalling = false;
    if (flow !== 'google') this.isApiCalling = false;
    this.notifyListeners();
  }

  /** This phone's push token for the store, "" when there is none. */
  private async deviceToken(): Promise<string> {
    try {
      return (await this.pushMessaging.getToken()) ?? '';
    } catch (error) {
      devLog('ERROR:::', `push token: ${messageOf(error)}`);
      return '';
    }
  }
}

/**
 * The token of a sign-in answer ("data" then "jwt"). No "data" means the account is not verified
 * yet. A token the app cannot read as a JSON Web Token, or one already expired, is not stored:
 * every later screen would treat it as an ended session.
 */
function readToken(answer: MyResponse): TokenAnswer {
  const decoded = tryDecode(() => {
    const data = optObject(answer.response, 'data');
    return data === undefined ? undefined : (optText(data, 'jwt') ?? '');
  });
  if (!decoded.ok) {
    devLog('ERROR:::', `sign-in answer: ${decoded.detail ?? decoded.message}`);
    return { kind: 'unreadable', message: decoded.message };
  }
  if (decoded.value === undefined) return { kind: 'unverified' };
  if (isTokenExpired(decoded.value)) {
    // The token itself is never logged.
    devLog('ERROR:::', 'sign-in answer: the login token is unreadable or expired');
    return { kind: 'unreadable', message: READ_FAILURE_MESSAGE };
  }
  return { kind: 'token', token: decoded.value };
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

function codeOf(error: unknown): string | undefined {
  if (error !== null && typeof error === 'object' && 'code' in error) return String((error as { code: unknown }).code);
  return undefined;
}
