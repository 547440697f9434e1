import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { disconnectGoogleSignIn } from '@/extensions/google_sign_in_client';
import { isTokenExpired } from '@/extensions/token_expiry';
import { sessionRenewal } from '@/use_cases/session_renewal';

import type { BaseVM } from './base_vm';

export const SESSION_EXPIRED_MESSAGE = 'Session Expired';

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
  vm.showSnackBarAfterLeaving(SESSION_EXPIRED_MESSAGE);
  void HiveUtils.addSession(SessionKey.isLoggedIn, false);
  disconnectGoogleSignIn();
  void vm.pushAndRemoveUntil(AppRoute.login);
}

/**
 * Before work that needs a live session: a stored token past its expiry is renewed silently with
 * the saved password when there is one; when it cannot be, the session ends as above. True when
 * the work may go on.
 */
export async function keepSessionOrEnd(vm: BaseVM): Promise<boolean> {
  if (!isStoredTokenExpired()) return true;
  if (await sessionRenewal.renewExpired()) return true;
  endExpiredSession(vm);
  return false;
}
