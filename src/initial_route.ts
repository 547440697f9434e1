import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';

/** The first route: home for a signed-in customer, else the splash screen. */
export function initialRouteName(): string {
  return HiveUtils.getSession(SessionKey.isLoggedIn, false) ? AppRoute.home.routeName : AppRoute.splash.routeName;
}
