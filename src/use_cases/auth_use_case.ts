import { AppConfig, type AppConfigValues } from '@/const/app_config';
import { BaseUseCase, type FilePart, type RequestDeps, type TextMap } from '@/use_cases/base_use_case';
import { Method, type MyResponse } from '@/use_cases/my_response';
import { renewalOf, type SessionRenewal } from '@/use_cases/session_renewal';
import { DEVICE_TYPE, tokenLogin } from '@/use_cases/token_login';

/** The shared keys the account service checks on sign-up and on the Google exchange. */
export type AccountKeys = Pick<AppConfigValues, 'registerAuthKey' | 'googleAuthKey'>;

export interface AuthUseCaseDeps extends Partial<RequestDeps> {
  readonly keys?: AccountKeys;
  /** Keeps the customer signed in; the app's own when the token is the stored one (not given). */
  readonly renewal?: SessionRenewal | null;
}

/** A photo for the profile: a file on the device, or (in the browser) the picked file itself. */
export interface ProfilePhoto {
  readonly uri: string;
  /** The picked file's own name, used when the address has none (a browser "blob:" address). */
  readonly name?: string;
  readonly blob?: Blob;
}

/** The gender choice that means "none given"; it is sent as the empty text. */
export const GENDER_PLACEHOLDER = 'Select Gender';

/** The contact form of the store's web site. */
const CONTACT_FORM_ID = '25693';

/**
 * The account's requests: sign-in (password and Google), profile, registration with e-mailed
 * codes, password reset, deletion, notification preferences, profile editing, the contact form
 * and the store's content pages. Holds no state; every operation answers the request core's
 * `MyResponse` unchanged.
 */
export class AuthUseCase extends BaseUseCase {
  private readonly keys: AccountKeys;
  private readonly renewal: SessionRenewal | null;

  constructor(deps: AuthUseCaseDeps = {}) {
    super(deps);
    this.keys = deps.keys ?? AppConfig;
    this.renewal = renewalOf(deps);
  }

  /** A request that sends the login token: an expired or refused token is renewed once, silently. */
  private signedIn(request: () => Promise<MyResponse>): Promise<MyResponse> {
    return this.renewal ? this.renewal.send(request) : request();
  }

  /**
   * Password sign-in through the token plug-in, which answers any path carrying "rest_route".
   * The e-mail and password travel as form fields of the body, never in the address, where
   * proxies and server logs would keep them.
   */
  jwtLogin(email: string, password: string, deviceToken: string): Promise<MyResponse> {
    return tokenLogin(this, email, password, deviceToken);
  }

  /**
   * Trades a Google account for the store's login token. The shared code ships inside the app and
   * proves nothing; the store must verify Google's ID token and take the account from it.
   */
  googleLogin(email: string, name: string, deviceToken: string, idToken: string): Promise<MyResponse> {
    return this.callAll(Method.post, 'wp-json/user/v1/googleAuth', null, {
      email,
      name,
      auth_code: this.keys.googleAuthKey,
      id_token: idToken,
      device_token: deviceToken,
      device_type: DEVICE_TYPE,
    });
  }

  /**
   * Ends the login token on the store (the token plug-in's revoke path), so a copy of it opens
   * nothing after the customer signs out. The token goes in the body, never in the address.
   */
  revokeToken(token: string): Promise<MyResponse> {
    return this.callAll(Method.post, 'wp-json/simple-jwt-login/v1/auth/revoke', null, { JWT: token });
  }

  /** The signed-in customer's profile with points and their history ("data" then "user"). */
  getProfile(): Promise<MyResponse> {
    return this.signedIn(() => this.callVerifyOTP(Method.get, 'getProfile', null, this.tokenQuery()));
  }

  register(displayName: string, email: string, password: string, phone: string, postcode: string, address: string): Promise<MyResponse> {
    return this.callRegister(Method.post, {
      email,
      password,
      display_name: displayName,
      address,
      phone,
      postcode,
      AUTH_KEY: this.keys.registerAuthKey,
    });
  }

  /** Asks for a new e-mailed code: to confirm the account, or (`isForgot`) to reset the password. */
  resendOTP(email: string, isForgot: boolean): Promise<MyResponse> {
    return this.callVerifyOTP(Method.post, 'resendCode', { email, ...resetFlag(isForgot) });
  }

  verifyOTP(email: string, code: string, isForgot: boolean): Promise<MyResponse> {
    return this.callVerifyOTP(Method.post, 'verifyCode', { email, code, ...resetFlag(isForgot) });
  }

  resetPassword(email: string, password: string, code: string): Promise<MyResponse> {
    return this.callVerifyOTP(Method.post, 'setPassword', { email, password, code });
  }

  /** Deletes the signed-in customer's account; the token goes in the query, not a header. */
  deleteAccount(): Promise<MyResponse> {
    return this.callRegister(Method.delete, null, this.tokenQuery());
  }

  getNotificationSetting(): Promise<MyResponse> {
    return this.signedIn(() => this.callAll(Method.post, 'wp-json/profile-notification/v1/get-settings', null, null, this.tokenQuery()));
  }

  /** Sends the map as it is: the caller puts "JWT" and the four preferences ("1" or "0") in it. */
  updateNotificationSetting(settings: TextMap): Promise<MyResponse> {
    return this.callAll(Method.post, 'wp-json/profile-notification/v1/update-settings', null, settings);
  }

  /** Saves the profile; a photo, when given, goes as the file part "profile_picture". */
  updateProfile(
    displayName: string,
    email: string,
    phone: string,
    gender: string,
    postcode: string,
    city: string,
    state: string,
    country: string,
    address: string,
    image?: ProfilePhoto | null,
  ): Promise<MyResponse> {
    const fields = (): TextMap => ({
      JWT: this.storedToken(),
      email,
      display_name: displayName,
      phone,
      gender: gender === GENDER_PLACEHOLDER ? '' : gender,
      postcode,
      city,
      state,
      country,
      address,
    });
    // The fields are made at each sending: a renewed sign-in changes the token they carry.
    return this.signedIn(() => this.callMultiPart(() => (image ? photoPart(image) : null), fields(), 'wp-json/user/v1/editProfile'));
  }

  contactUs(name: string, email: string, phone: string, message: string): Promise<MyResponse> {
    return this.callMultiPart(
      () => null,
      { _wpcf7: CONTACT_FORM_ID, contact_name: name, contact_email: email, contact_phone: phone, contact_message: message },
      `wp-json/contact-form-7/v1/contact-forms/${CONTACT_FORM_ID}/feedback`,
    );
  }

  /** One of the store's pages by its slug ("about-us", "privacy-policy", "terms"). */
  getPolicy(slug: string): Promise<MyResponse> {
    return this.callAll(Method.get, 'wp-json/wp/v2/pages', null, null, { slug });
  }

  private tokenQuery(): TextMap {
    return { JWT: this.storedToken() };
  }
}

function resetFlag(isForgot: boolean): TextMap {
  return isForgot ? { reset_password: '1' } : {};
}

/** The file name is the last piece of the file's path; a browser's "blob:" address has none, so its own name serves. */
function photoPart(image: ProfilePhoto): FilePart {
  const segment = image.uri.split('/').pop() ?? '';
  const name = image.uri.startsWith('blob:') && image.name ? image.name : segment;
  const type = 'application/octet-stream';
  const base = { field: 'profile_picture', name, type } as const;
  // A browser form sends a Blob under the Blob's own type, so the picked file is relabelled.
  return image.blob ? { ...base, blob: image.blob.slice(0, image.blob.size, type) } : { ...base, uri: image.uri };
}
