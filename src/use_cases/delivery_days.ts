import { AppConfig, type AppConfigValues } from '@/const/app_config';
import { devLog } from '@/extensions/dev_log';
import { daysForRate, readBookableDates } from '@/models/bookable_dates';
import { scheduledDays, type DeliveryDay, type DeliverySchedule } from '@/models/delivery_schedule';
import { tryDecode } from '@/models/json_decode';

import type { CartUseCase } from './cart_use_case';

/** Where the offered days came from: the store's delivery-slots plug-in, or the app's settings. */
export type DeliveryDaysSource = 'store' | 'settings';

export interface OfferedDays {
  readonly days: readonly DeliveryDay[];
  readonly source: DeliveryDaysSource;
}

/** The store's week as the app's settings give it. */
export function settingsSchedule(config: Pick<AppConfigValues, 'deliveryWeekdays' | 'deliveryCutOff'> = AppConfig): DeliverySchedule {
  return { weekdays: config.deliveryWeekdays, cutOff: config.deliveryCutOff };
}

/**
 * The days the customer can book for the chosen shipping rate: the store's own, shown as sent,
 * when it publishes them; else (no such path, or an answer that cannot be read) the settings' week
 * counted from `now` within the next ten days.
 */
export async function offeredDeliveryDays(
  useCase: Pick<CartUseCase, 'getBookableDates'>,
  rateId: string | undefined,
  schedule: DeliverySchedule,
  now: Date,
): Promise<OfferedDays> {
  const answer = await useCase.getBookableDates();
  if (!answer.isError) {
    const decoded = tryDecode(() => readBookableDates(answer.response));
    if (decoded.ok) return { days: daysForRate(decoded.value, rateId), source: 'store' };
    devLog('ERROR:::', `bookable dates: ${decoded.detail ?? decoded.message}`);
  }
  return { days: scheduledDays(schedule, now), source: 'settings' };
}
