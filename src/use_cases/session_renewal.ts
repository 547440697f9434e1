import { HiveUtils, type SessionStore } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { isTokenExpired, tokenExpiry } from '@/extensions/token_expiry';
import { optObject, optText, tryDecode } from '@/models/json_decode';

import { BaseUseCase } from './base_use_case';
import type { MyResponse } from './my_response';
import { tokenLogin } from './token_login';

/** The password sign-in the renewal repeats: the saved login name and password. */
export type PasswordSignIn = (userName: string, password: string) => Promise<MyResponse>;

/** The codes with which the token plug-in refuses a token it does not accept (expired, revoked, bad). */
const TOKEN_REFUSAL_CODES: ReadonlySet<string> = new Set(['jwt_auth_invalid_token']);

/** A store answer that refuses the login token itself, not the request. */
export function isTokenRefusal(answer: MyResponse): boolean {
  return (
    answer.isError &&
    (answer.status === 401 || answer.status === 403) &&
    answer.code !== undefined &&
    TOKEN_REFUSAL_CODES.has(answer.code)
  );
}

export interface SessionRenewalDeps {
  readonly session?: SessionStore;
  /** The sign-in with the saved credentials; the token login by default. */
  readonly signIn?: PasswordSignIn;
  /** The request core the default sign-in goes through; one of its own when not given. */
  readonly core?: BaseUseCase;
  readonly now?: () => number;
}

/** The token login as the login screen sends it. */
function defaultSignIn(core: BaseUseCase, deviceToken: () => Promise<string | null>): PasswordSignIn {
  return async (userName, password) => {
    let device = '';
    try {
      device = (await deviceToken()) ?? '';
    } catch {
      // No push on this device: the store accepts a sign-in without one.
    }
    return tokenLogin(core, userName, password, device);
  };
}

/**
 * Keeps a password customer signed in. A request that sends the login token goes through `send`:
 * when the stored token has passed its expiry, or the store refuses it with the token plug-in's
 * code, the service signs in again with the saved login name and password and the request goes
 * (again) once with the new token. One sign-in at a time: requests that come meanwhile wait for
 * it. Google customers have no saved password and are never signed in this way; neither is a
 * customer whose last silent sign-in was refused, until the token changes.
 */
export class SessionRenewal {
  private readonly session: SessionStore;
  private readonly signIn: PasswordSignIn;
  private readonly now: () => number;
  /** This device's push token, sent with every sign-in; start-up sets the push client's. */
  deviceToken: () => Promise<string | null> = async () => null;
  private running: Promise<boolean> | undefined = undefined;
  /** The token whose renewal the store refused; not tried again. */
  private refusedFor: string | undefined = undefined;

  constructor(deps: SessionRenewalDeps = {}) {
    this.session = deps.session ?? HiveUtils;
    this.signIn = deps.signIn ?? defaultSignIn(deps.core ?? new BaseUseCase(), () => this.deviceToken());
    this.now = deps.now ?? Date.now;
  }

  private storedToken(): string {
    return this.session.getSession(SessionKey.jwtToken, '');
  }

  /** Signed in with a password that is saved (not Google, not signed out). */
  get canRenew(): boolean {
    return (
      this.storedToken() !== '' &&
      this.session.getSession(SessionKey.userName, '') !== '' &&
      this.session.getSession(SessionKey.password, '') !== ''
    );
  }

  /**
   * Runs a request that sends the stored token. `request` must read the token when it is called,
   * so that its second run carries the new one.
   */
  async send(request: () => Promise<MyResponse>): Promise<MyResponse> {
    await this.beforeRequest();
    const sent = this.storedToken();
    const answer = await request();
    if (sent === '' || !isTokenRefusal(answer)) return answer;
    return (await this.renew(sent)) ? request() : answer;
  }

  /**
   * The stored token is renewed when it cannot be used (expired, or unreadable); true when the
   * session may go on: a usable token is stored now, or none at all (signed out).
   */
  async renewExpired(): Promise<boolean> {
    if (this.running) await this.running;
    const token = this.storedToken();
    if (token === '' || !isTokenExpired(token, this.now())) return true;
    return this.renew(token);
  }

  /** A renewal under way is waited for; a token read as past its expiry is renewed first. */
  private async beforeRequest(): Promise<void> {
    if (this.running) await this.running;
    const token = this.storedToken();
    const expiry = tokenExpiry(token);
    // An unreadable token is the store's to judge: it answers with the token plug-in's code.
    if (token !== '' && expiry.kind === 'at' && expiry.ms <= this.now()) await this.renew(token);
  }

  /** One silent sign-in for the stale token, shared by everyone who finds it stale. */
  private renew(stale: string): Promise<boolean> {
    if (this.running) return this.running;
    const token = this.storedToken();
    // Another request renewed it already.
    if (token !== stale && token !== '' && !isTokenExpired(token, this.now())) return Promise.resolve(true);
    if (!this.canRenew || this.refusedFor === token) return Promise.resolve(false);
    const running = this.signInAgain(token).finally(() => {
      if (this.running === running) this.running = undefined;
    });
    this.running = running;
    return running;
  }

  private async signInAgain(stale: string): Promise<boolean> {
    const answer = await this.signIn(this.session.getSession(SessionKey.userName, ''), this.session.getSession(SessionKey.password, ''));
    const token = answer.isError ? undefined : freshToken(answer, this.now());
    // The customer signed out, or in as someone else, while the sign-in was on its way.
    if (this.storedToken() !== stale) return this.storedToken() !== '' && !isTokenExpired(this.storedToken(), this.now());
    if (token === undefined) {
      devLog('ERROR:::', `silent sign-in: ${answer.isError ? answer.message : 'the answer holds no usable token'}`);
      this.refusedFor = stale;
      return false;
    }
    void this.session.addSession(SessionKey.jwtToken, token);
    return true;
  }
}

/** The sign-in answer's token ("data" then "jwt") when it is one the app can use. */
function freshToken(answer: MyResponse, nowMs: number): string | undefined {
  const read = tryDecode(() => {
    const data = optObject(answer.response, 'data');
    return data === undefined ? undefined : optText(data, 'jwt');
  });
  const token = read.ok ? read.value : undefined;
  return token === undefined || token === '' || isTokenExpired(token, nowMs) ? undefined : token;
}

/** The renewal an endpoint group uses: none for a group given a token of its own, which is not the session's to renew. */
export function renewalOf(deps: { readonly token?: unknown; readonly renewal?: SessionRenewal | null }): SessionRenewal | null {
  if (deps.renewal !== undefined) return deps.renewal;
  return deps.token === undefined ? sessionRenewal : null;
}

/** The app's one renewal service: every endpoint group shares it, so sign-ins never overlap. */
export const sessionRenewal = new SessionRenewal();
