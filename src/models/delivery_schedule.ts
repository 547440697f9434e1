import { WEEKDAY_NAMES, type DeliverySchedule } from '@/const/delivery_settings';

import { addDays, dayName, londonDay, londonWallClock, orderDateText, weekdayOf } from './london_calendar';

export { DEFAULT_SCHEDULE, readDeliveryCutOff, readDeliveryWeekdays, type DeliverySchedule } from '@/const/delivery_settings';

/** One day the customer can book: what the order carries and what the list shows. */
export interface DeliveryDay {
  /** "yyyy/MM/dd", as the order carries it. */
  readonly value: string;
  readonly label: string;
}

/** Days are booked up to ten days ahead. */
export const BOOKING_WINDOW_DAYS = 10;

/**
 * The London moment ("yyyy-MM-dd HH:mm") at which orders for `day` close: the latest cut-off
 * weekday strictly before the delivery day, at the cut-off time. With the default week, orders for
 * a Saturday close at 15:00 on the Friday before it.
 */
export function closingOf(day: string, schedule: DeliverySchedule): string {
  const daysBefore = (weekdayOf(day) - schedule.cutOff.weekday + 7) % 7 || 7;
  return `${addDays(day, -daysBefore)} ${schedule.cutOff.time}`;
}

/** Whether orders for `day` are still taken at `now`. */
export function isStillBookable(day: string, schedule: DeliverySchedule, now: Date): boolean {
  return londonWallClock(now) < closingOf(day, schedule);
}

/**
 * The days the store delivers from today to ten days ahead (London days), less those whose
 * orders have closed: the offer when the store does not publish its own dates.
 */
export function scheduledDays(schedule: DeliverySchedule, now: Date): DeliveryDay[] {
  const today = londonDay(now);
  const days: DeliveryDay[] = [];
  for (let ahead = 0; ahead <= BOOKING_WINDOW_DAYS; ahead += 1) {
    const day = addDays(today, ahead);
    if (schedule.weekdays.includes(weekdayOf(day)) && isStillBookable(day, schedule, now)) {
      days.push({ value: orderDateText(day), label: dayName(day) });
    }
  }
  return days;
}

/** "Saturday" or "Wednesday and Saturday". */
function weekdayList(schedule: DeliverySchedule, plural: boolean): string {
  const names = schedule.weekdays.map((day) => `${WEEKDAY_NAMES[day] ?? ''}${plural ? 's' : ''}`);
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1] ?? ''}`;
}

/** "3pm", "3:30pm", "noon". */
function clockText(time: string): string {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  if (hours === 12 && minutes === 0) return 'noon';
  const suffix = hours < 12 ? 'am' : 'pm';
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}${minutes === 0 ? '' : `:${String(minutes).padStart(2, '0')}`}${suffix}`;
}

/** The checkout's shipping note, said as the store's week is set. */
export function scheduleNote(schedule: DeliverySchedule): string {
  const cutOffDay = WEEKDAY_NAMES[schedule.cutOff.weekday] ?? '';
  return (
    `- Door-to-door delivery every ${weekdayList(schedule, false)}. The order cut-off time is ${clockText(schedule.cutOff.time)} sharp on ` +
    `${cutOffDay}. We will usually notify you of the detailed delivery time on ${cutOffDay} evening.`
  );
}

/** "We deliver to E14 5AB on Saturdays." */
export function deliversMessage(postcode: string, schedule: DeliverySchedule): string {
  return `We deliver to ${postcode} on ${weekdayList(schedule, true)}.`;
}

/** "Orders for Saturday 9 January closed at 3pm on Friday. Please choose another day." */
export function closedMessage(day: string, schedule: DeliverySchedule): string {
  return `Orders for ${dayName(day)} closed at ${clockText(schedule.cutOff.time)} on ${WEEKDAY_NAMES[schedule.cutOff.weekday] ?? ''}. Please choose another day.`;
}
