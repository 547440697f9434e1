import { jwtDecode } from 'jwt-decode';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { disconnectGoogleSignIn } from '@/extensions/google_sign_in_client';

import type { BaseVM } from './base_vm';

export const SESSION_EXPIRED_MESSAGE = 'Session Expired';

/**
 * Whether a login token's expiry claim has passed. A token that cannot be read, or whose expiry
 * is not a number, cannot be trusted and counts as expired; one without an expiry never expires.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  let claims: unknown;
  try {
    claims = jwtDecode(token);
  } catch {
    return true;
  }
  if (claims === null || typeof claims !== 'object') return true;
  const exp: unknown = (claims as { exp?: unknown }).exp;
  if (exp === undefined) return false;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
  return exp * 1000 <= nowMs;
}

/** True when a token is stored and it has expired; signed out (no token) is not expired. */
export function isStoredTokenExpired(nowMs: number = Date.now()): boolean {
  const token = HiveUtils.getSession(SessionKey.jwtToken, '');
  return token !== '' && isTokenExpired(token, nowMs);
}

/**
 * Ends a session whose token has expired: tells the customer, marks them signed out, drops the
 * Google session without waiting for it, and leaves the login screen alone on the stack.
 */
export function endExpiredSession(vm: BaseVM): void {
  vm.showSnackBar(SESSION_EXPIRED_MESSAGE);
  void HiveUtils.addSession(SessionKey.isLoggedIn, false);
  disconnectGoogleSignIn();
  void vm.pushAndRemoveUntil(AppRoute.login);
}
