import { AppRoute, type RouteOf } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';

/** The first screen of a visitor who is not signed in: register, log in, or browse as a guest. */
export class SplashVM extends BaseVM<AuthUseCase, RouteOf<'splash'>> {
  readonly login = (): void => {
    void this.pushNamed(AppRoute.login);
  };

  readonly welcome = (): void => {
    void this.pushNamed(AppRoute.welcomeTwo);
  };

  /**
   * A guest starts from nothing: an earlier customer's token, record and saved credentials go,
   * so no screen acts for them and the login screen offers no fingerprint re-login.
   */
  readonly skipLogin = (): void => {
    void HiveUtils.clear();
    void this.pushAndRemoveUntil(AppRoute.home);
  };
}
