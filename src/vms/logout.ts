import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { disconnectGoogleSignIn } from '@/extensions/google_sign_in_client';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { revokeQuietly, type TokenRevoker } from '@/use_cases/token_revocation';

import type { BaseVM } from './base_vm';
import { HomeTab, type HomeVM } from './home_vm';

/** Where logout is asked for: a view model that can replace the stack and may hold the account's requests. */
export type LogoutFrom = Pick<BaseVM<TokenRevoker>, 'pushAndRemoveUntil' | 'hasUseCase' | 'useCase' | 'registry'>;

/**
 * Logout, wherever the customer asks for it (the account tab, the side drawer): signed out, the
 * login token ended on the store and gone from the phone, the first tab selected, the Google
 * session dropped, and the login screen alone on the stack. The stored customer and the saved
 * credentials stay, so the login screen can offer the fingerprint re-login of the same customer.
 * Nothing here waits for the store: each step is local or fire-and-forget, so logout never fails.
 * Whatever else a sign-out must clear goes in with these steps.
 */
export function logout(from: LogoutFrom, homeVM: HomeVM | undefined): void {
  const token = HiveUtils.getSession(SessionKey.jwtToken, '');
  // What this customer saw last is theirs: it goes before anyone else can sign in on this phone.
  void from.registry.services.kept.forgetCustomer();
  void HiveUtils.addSession(SessionKey.isLoggedIn, false);
  // Nothing shown after logout needs the token, and one left behind would still open the account.
  void HiveUtils.removeSession(SessionKey.jwtToken);
  // A copy of the token taken before logout must open nothing either: the store ends it too.
  void revokeQuietly(() => (from.hasUseCase ? from.useCase : new AuthUseCase()), token);
  homeVM?.switchTab(HomeTab.home);
  disconnectGoogleSignIn();
  void from.pushAndRemoveUntil(AppRoute.login);
}
