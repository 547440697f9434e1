import type { RouteOf } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { asObject, tryDecode } from '@/models/json_decode';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';

/** The four preferences, in the order of the screen's rows, with the store's key of each. */
export const NOTIFICATION_KEYS = {
  outfitSwitch: 'daily_notification',
  discountSwitch: 'discount_notification',
  stockSwitch: 'out_of_stock_notification',
  newStuffSwitch: 'new_product_notification',
} as const;

export type NotificationSwitch = keyof typeof NOTIFICATION_KEYS;

/** The rows, in screen order. */
export const NOTIFICATION_SWITCHES: readonly NotificationSwitch[] = ['outfitSwitch', 'discountSwitch', 'stockSwitch', 'newStuffSwitch'];

/** The store keeps each preference as "1" (on) or "0" (off); a number 1 counts as on too. */
function isOn(value: unknown): boolean {
  return (typeof value === 'string' ? value : JSON.stringify(value ?? null)) === '1';
}

/** The push-message preferences the store keeps per customer. */
export class NotificationSettingVM extends BaseVM<AuthUseCase, RouteOf<'notificationSetting'>> {
  private values: Record<NotificationSwitch, boolean> = {
    outfitSwitch: true,
    discountSwitch: false,
    stockSwitch: true,
    newStuffSwitch: false,
  };
  /** Counts the customer's changes of each switch, so that only the latest one's failure puts it back. */
  private changes: Record<NotificationSwitch, number> = { outfitSwitch: 0, discountSwitch: 0, stockSwitch: 0, newStuffSwitch: 0 };

  get outfitSwitch(): boolean {
    return this.values.outfitSwitch;
  }
  set outfitSwitch(value: boolean) {
    this.setSwitch('outfitSwitch', value);
  }

  get discountSwitch(): boolean {
    return this.values.discountSwitch;
  }
  set discountSwitch(value: boolean) {
    this.setSwitch('discountSwitch', value);
  }

  get stockSwitch(): boolean {
    return this.values.stockSwitch;
  }
  set stockSwitch(value: boolean) {
    this.setSwitch('stockSwitch', value);
  }

  get newStuffSwitch(): boolean {
    return this.values.newStuffSwitch;
  }
  set newStuffSwitch(value: boolean) {
    this.setSwitch('newStuffSwitch', value);
  }

  /** The value of one row (not `valueOf`, which every object has for turning itself into a number). */
  switchValue(name: NotificationSwitch): boolean {
    return this.values[name];
  }

  override async init(): Promise<void> {
    this.isLoading = true;
    await this.getNotificationSetting();
  }

  /** Reads the store's preferences; on any failure the switches keep what they show. */
  readonly getNotificationSetting = async (): Promise<void> => {
    const res = await this.useCase.getNotificationSetting();
    this.isLoading = false;
    if (res.isError) return;
    const decoded = tryDecode(() => asObject(asObject(res.response.data, 'data').notifications, 'notifications'));
    if (!decoded.ok) {
      devLog('ERROR:::', decoded.detail);
      this.showSnackBar(decoded.message);
      return;
    }
    const notifications = decoded.value;
    for (const name of NOTIFICATION_SWITCHES) this.values[name] = isOn(notifications[NOTIFICATION_KEYS[name]]);
    this.notifyListeners();
  };

  readonly dailyNotification = (value: boolean): Promise<void> => this.change('outfitSwitch', value);
  readonly discountNotification = (value: boolean): Promise<void> => this.change('discountSwitch', value);
  readonly stockNotification = (value: boolean): Promise<void> => this.change('stockSwitch', value);
  readonly newNotification = (value: boolean): Promise<void> => this.change('newStuffSwitch', value);

  /** The operation behind each row, in screen order. */
  changeOf(name: NotificationSwitch): (value: boolean) => Promise<void> {
    switch (name) {
      case 'outfitSwitch':
        return this.dailyNotification;
      case 'discountSwitch':
        return this.discountNotification;
      case 'stockSwitch':
        return this.stockNotification;
      case 'newStuffSwitch':
        return this.newNotification;
    }
  }

  /**
   * Shows the new position at once and sends the full set; when the store refuses it, the switch
   * goes back, unless the customer has moved it again meanwhile (that later change decides).
   */
  private async change(name: NotificationSwitch, value: boolean): Promise<void> {
    const before = this.values[name];
    this.changes[name] += 1;
    const change = this.changes[name];
    this.setSwitch(name, value);
    const res = await this.useCase.updateNotificationSetting(this.settingsMap());
    if (!res.isError || this.changes[name] !== change) return;
    this.setSwitch(name, before);
    this.showSnackBar(res.message);
  }

  /** What the store's update takes: the token, then the four preferences as "1" or "0". */
  private settingsMap(): Record<string, string> {
    const settings: Record<string, string> = { JWT: HiveUtils.getSession(SessionKey.jwtToken, '') };
    for (const name of NOTIFICATION_SWITCHES) settings[NOTIFICATION_KEYS[name]] = this.values[name] ? '1' : '0';
    return settings;
  }

  private setSwitch(name: NotificationSwitch, value: boolean): void {
    this.values[name] = value;
    this.notifyListeners();
  }
}
