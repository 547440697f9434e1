import { AppRoute, type RouteOf } from '@/const/app_routes';
import { devLog } from '@/extensions/dev_log';
import { pushMessaging } from '@/platform/push_messaging';
import type { PushMessagingPort } from '@/platform/push_messaging_port';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';

/** The notification offer between the registration form and the code check. */
export class AllowNotificationVM extends BaseVM<AuthUseCase, RouteOf<'allowNotification'>> {
  /** The platform's push client; asks the customer for the notification permission. */
  pushMessaging: Pick<PushMessagingPort, 'requestPermission'> = pushMessaging;
  private asking = false;
  /** Set once this showing has moved on, so a late answer of the prompt does not navigate again. */
  private hasLeft = false;

  override init(): void {
    this.hasLeft = false;
  }

  /** The permission prompt is open: "Allow" ignores further taps until it closes. */
  get isAsking(): boolean {
    return this.asking;
  }

  set isAsking(value: boolean) {
    this.asking = value;
    this.notifyListeners();
  }

  /** "Allow": asks for the permission, then goes on to the code check whatever the answer. */
  readonly allow = async (): Promise<void> => {
    if (this.isAsking) return;
    this.isAsking = true;
    try {
      const granted = await this.pushMessaging.requestPermission();
      devLog('NOTIF:::', granted ? 'permission granted' : 'permission refused');
    } catch (error) {
      // A push client that cannot ask (no services on the device) must not hold up the registration.
      devLog('ERROR:::', error);
    }
    this.isAsking = false;
    this.skipNow();
  };

  /** On to the code check, which takes this screen's place with the registration's arguments. */
  readonly skipNow = (): void => {
    if (this.hasLeft) return;
    this.hasLeft = true;
    void this.pushReplacementNamed(AppRoute.otpVerify, this.getArguments() ?? { email: '', isForgot: false });
  };
}
