import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { disconnectGoogleSignIn } from '@/extensions/google_sign_in_client';

import type { BaseVM } from './base_vm';
import { HomeTab, type HomeVM } from './home_vm';

/**
 * Logout, wherever the customer asks for it (the account tab, the side drawer): signed out, the
 * login token gone from the phone, the first tab selected, the Google session dropped, and the
 * login screen alone on the stack. The stored customer and the saved credentials stay, so the
 * login screen can offer the fingerprint re-login of the same customer.
 */
export function logout(from: Pick<BaseVM<unknown>, 'pushAndRemoveUntil'>, homeVM: HomeVM | undefined): void {
  void HiveUtils.addSession(SessionKey.isLoggedIn, false);
  // Nothing shown after logout needs the token, and one left behind would still open the account.
  void HiveUtils.removeSession(SessionKey.jwtToken);
  homeVM?.switchTab(HomeTab.home);
  disconnectGoogleSignIn();
  void from.pushAndRemoveUntil(AppRoute.login);
}
