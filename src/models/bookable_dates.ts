import type { JsonObject } from '@/use_cases/my_response';

import type { DeliveryDay } from './delivery_schedule';
import { DecodeError, isJsonObject } from './json_decode';
import { dayName, isCalendarDay, orderDateText } from './london_calendar';

/**
 * The delivery-slots plug-in's bookable dates, grouped by shipping rate id ("flat_rate:1"). The
 * plug-in has already applied its cut-off, lead time and holidays: its days are offered as sent.
 */
export interface BookableDates {
  readonly byRate: ReadonlyMap<string, readonly DeliveryDay[]>;
}

/** A day's "ymd" ("20220304", as text or number) as "yyyy-MM-dd"; undefined when it names no day. */
function dayOfYmd(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  return isCalendarDay(day) ? day : undefined;
}

/** One rate's days: each entry's "ymd", shown as the plug-in formats it; entries without a day are left out. */
function readDays(entries: unknown): DeliveryDay[] {
  const list = Array.isArray(entries) ? entries : isJsonObject(entries) ? Object.values(entries) : [];
  const seen = new Set<string>();
  const days: DeliveryDay[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const day = dayOfYmd(entry.ymd);
    if (day === undefined || seen.has(day)) continue;
    seen.add(day);
    const formatted = typeof entry.formatted === 'string' ? entry.formatted.trim() : '';
    days.push({ value: orderDateText(day), label: formatted === '' ? dayName(day) : formatted });
  }
  return days.sort((a, b) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0));
}

/**
 * Reads the answer of "get_bookable_dates". Tolerant of what varies between versions (a list or
 * an object of entries, "ymd" as text or number, unknown members); an answer that is not a success
 * or holds no "dates" object cannot be read.
 */
export function readBookableDates(answer: JsonObject): BookableDates {
  if (answer.success === false) throw new DecodeError('the delivery slots answer is not a success');
  const dates = answer.dates;
  if (!isJsonObject(dates)) throw new DecodeError('"dates" should be an object of shipping rates');
  const byRate = new Map<string, DeliveryDay[]>();
  for (const [rate, entries] of Object.entries(dates)) byRate.set(rate, readDays(entries));
  return { byRate };
}

/**
 * The days of the chosen rate. Without a chosen rate (a cart with no shipping package) the days
 * every rate offers; a rate the answer does not name has none.
 */
export function daysForRate(dates: BookableDates, rateId: string | undefined): readonly DeliveryDay[] {
  if (rateId !== undefined && rateId !== '') return dates.byRate.get(rateId) ?? [];
  const groups = [...dates.byRate.values()];
  const [first, ...rest] = groups;
  if (!first) return [];
  return first.filter((day) => rest.every((group) => group.some((other) => other.value === day.value)));
}
