import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import type { StoreFetch } from '@/use_cases/base_use_case';
import { ok, type Routes } from '@/test_support/fake_store';

/**
 * Stand-ins for the account view models' tests: the account service's routes and answers for the
 * fake store, and the account endpoints over it (the navigator is `fakeNavigation` of the account fakes).
 */

/** The account endpoints on a made-up host, their requests going to `fetch` (a fake store's). */
export function authUseCaseOn(fetch: StoreFetch): AuthUseCase {
  return new AuthUseCase({ fetch, config: { storeHost: 'store.test', requestTimeoutMs: 5000 }, log: () => undefined });
}

/** A readable login token that expires `expiresInSeconds` from now. */
export function tokenFor(id: number, expiresInSeconds = 3600): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ id, exp: Math.floor(Date.now() / 1000) + expiresInSeconds })}.c2ln`;
}

export const TEST_TOKEN = tokenFor(7);

export const ACCOUNT_USER = { ID: 7, display_name: 'Marina Cole', email: 'marina@quillmart.test', phone: '07700900123', postcode: 'E1' };

/** The account service's routes, by what they do. */
export const ACCOUNT = {
  /** The token plug-in's password sign-in, which answers any path carrying "rest_route". */
  login: 'POST /wp-json/wc/v3/',
  google: 'POST /wp-json/user/v1/googleAuth',
  profile: '/wp-json/user/v1/getProfile',
  resend: 'POST /wp-json/user/v1/resendCode',
  verify: 'POST /wp-json/user/v1/verifyCode',
  reset: 'POST /wp-json/user/v1/setPassword',
  register: 'POST /wp-json/simple-jwt-login/v1/users',
} as const;

/** The account service answering every request as it should: signed in, codes sent and checked. */
export function accountRoutes(): Routes {
  return {
    [ACCOUNT.login]: ok({ success: true, data: { jwt: TEST_TOKEN } }),
    [ACCOUNT.google]: ok({ success: true, data: { jwt: TEST_TOKEN } }),
    [ACCOUNT.profile]: ok({ success: true, data: { user: ACCOUNT_USER } }),
    [ACCOUNT.resend]: ok({ success: true, data: { message: 'A new code is on its way.' } }),
    [ACCOUNT.verify]: ok({ success: true, data: { message: 'Verified.' } }),
    [ACCOUNT.reset]: ok({ success: true, data: { message: 'Password changed.' } }),
    [ACCOUNT.register]: ok({ success: true, data: { message: 'Account created.' } }),
  };
}

/** The account endpoints as the app builds them, signed in with the stored token, asking `fetch`. */
export function signedInAuthUseCase(fetch: StoreFetch, log: (tag: string, value: string) => void = () => undefined): AuthUseCase {
  return new AuthUseCase({
    fetch,
    config: { storeHost: 'shop.quillmart.test', requestTimeoutMs: 60_000 },
    token: () => HiveUtils.getSession(SessionKey.jwtToken, ''),
    log,
    keys: { registerAuthKey: 'register-key', googleAuthKey: 'google-key' },
  });
}
