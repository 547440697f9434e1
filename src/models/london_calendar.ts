/**
 * The store's calendar: London days and wall-clock times, whatever zone the device is set to.
 * Calendar days are held as "yyyy-MM-dd" texts, which sort as the days do.
 */

import { WEEKDAY_NAMES } from '@/const/delivery_settings';

const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** London's wall clock at `moment`: "2027-03-26 14:59". */
export function londonWallClock(moment: Date): string {
  const parts = LONDON.formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/** The London calendar day of `moment`, "yyyy-MM-dd". */
export function londonDay(moment: Date): string {
  return londonWallClock(moment).slice(0, 10);
}

function asUtc(day: string): Date {
  return new Date(`${day}T00:00:00Z`);
}

/** The day `count` calendar days after `day` (before, when negative). */
export function addDays(day: string, count: number): string {
  const date = asUtc(day);
  date.setUTCDate(date.getUTCDate() + count);
  return date.toISOString().slice(0, 10);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: string): number {
  return asUtc(day).getUTCDay();
}

/** Whether the text names a real calendar day, "yyyy-MM-dd". */
export function isCalendarDay(day: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(asUtc(day).getTime()) && asUtc(day).toISOString().startsWith(day);
}

/** "Saturday 9 January". */
export function dayName(day: string): string {
  const date = asUtc(day);
  return `${WEEKDAY_NAMES[date.getUTCDay()] ?? ''} ${date.getUTCDate()} ${MONTH_NAMES[date.getUTCMonth()] ?? ''}`;
}

/** The day as the order carries it: "yyyy/MM/dd". */
export function orderDateText(day: string): string {
  return day.replaceAll('-', '/');
}

/** The day of an order's "yyyy/MM/dd" text, undefined when it is not one. */
export function dayOfOrderDate(text: string): string | undefined {
  const day = text.trim().replaceAll('/', '-');
  return isCalendarDay(day) ? day : undefined;
}
