import { londonTime } from './london_time';

/**
 * The store's delivery week, read from the same settings file as the app's build: the weekdays it
 * delivers, when orders for a delivery day close (London time) and the days it does not deliver.
 */
export interface DeliveryWeek {
  /** 0 for Sunday to 6 for Saturday. */
  readonly weekdays: readonly number[];
  readonly cutOffWeekday: number;
  /** "HH:mm", London time. */
  readonly cutOffTime: string;
  /** "yyyy-MM-dd" days without deliveries. */
  readonly holidays: readonly string[];
}

/** How far ahead the delivery-slots plug-in offers days: three weeks. */
export const BOOKING_DAYS_AHEAD = 21;

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export const DEFAULT_WEEK: DeliveryWeek = { weekdays: [6], cutOffWeekday: 5, cutOffTime: '15:00', holidays: [] };

function dayNumber(name: unknown): number {
  return typeof name === 'string' ? DAY_NAMES.findIndex((day) => day.toLowerCase() === name.trim().toLowerCase()) : -1;
}

/** The week of the settings' "deliveryWeekdays", "deliveryCutOff" and "deliveryHolidays"; a member that cannot be read keeps its default. */
export function readDeliveryWeek(source: Record<string, unknown>): DeliveryWeek {
  const names = typeof source.deliveryWeekdays === 'string' ? source.deliveryWeekdays.split(',') : source.deliveryWeekdays;
  const weekdays = Array.isArray(names) ? names.map(dayNumber) : [];
  const cutOff = typeof source.deliveryCutOff === 'string' ? /^\s*(\w+)\s+([01]\d|2[0-3]):([0-5]\d)\s*$/.exec(source.deliveryCutOff) : null;
  const cutOffWeekday = cutOff ? dayNumber(cutOff[1]) : -1;
  const holidays = Array.isArray(source.deliveryHolidays) ? source.deliveryHolidays.filter((day): day is string => isDay(day)) : [];
  return Object.freeze({
    weekdays: weekdays.length > 0 && weekdays.every((day) => day >= 0) ? [...new Set(weekdays)] : DEFAULT_WEEK.weekdays,
    cutOffWeekday: cutOff && cutOffWeekday >= 0 ? cutOffWeekday : DEFAULT_WEEK.cutOffWeekday,
    cutOffTime: cutOff && cutOffWeekday >= 0 ? `${cutOff[2]}:${cutOff[3]}` : DEFAULT_WEEK.cutOffTime,
    holidays,
  });
}

function utcDay(day: string): Date {
  return new Date(`${day}T00:00:00Z`);
}

export function isDay(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(utcDay(value).getTime()) && utcDay(value).toISOString().startsWith(value);
}

function shift(day: string, days: number): string {
  const date = utcDay(day);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** London's "yyyy-MM-ddTHH:mm" at `now`. */
function londonMinute(now: Date): string {
  return londonTime(now).slice(0, 16);
}

/** When orders for `day` close: the last cut-off weekday before it, at the cut-off time (London). */
export function closesAt(week: DeliveryWeek, day: string): string {
  const back = (utcDay(day).getUTCDay() - week.cutOffWeekday + 7) % 7 || 7;
  return `${shift(day, -back)}T${week.cutOffTime}`;
}

/** Why `day` cannot be booked at `now`, or null when it can. */
export function unbookableReason(week: DeliveryWeek, day: string, now: Date): 'not_a_delivery_day' | 'closed' | 'too_far' | null {
  const today = londonMinute(now).slice(0, 10);
  if (!isDay(day) || !week.weekdays.includes(utcDay(day).getUTCDay()) || week.holidays.includes(day)) return 'not_a_delivery_day';
  if (day > shift(today, BOOKING_DAYS_AHEAD)) return 'too_far';
  return londonMinute(now) < closesAt(week, day) ? null : 'closed';
}

/** The days that can be booked at `now`, soonest first. */
export function bookableDays(week: DeliveryWeek, now: Date): string[] {
  const today = londonMinute(now).slice(0, 10);
  const days: string[] = [];
  for (let ahead = 0; ahead <= BOOKING_DAYS_AHEAD; ahead += 1) {
    const day = shift(today, ahead);
    if (unbookableReason(week, day, now) === null) days.push(day);
  }
  return days;
}

/** "Saturday 9 January". */
export function longDayName(day: string): string {
  const date = utcDay(day);
  return `${DAY_NAMES[date.getUTCDay()]} ${date.getUTCDate()} ${MONTH_NAMES[date.getUTCMonth()]}`;
}

function clock(time: string): string {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}${minutes === 0 ? '' : `:${String(minutes).padStart(2, '0')}`}${hours < 12 ? 'am' : 'pm'}`;
}

/** What the customer is told of a day that cannot be booked. */
export function unbookableMessage(week: DeliveryWeek, day: string, reason: 'not_a_delivery_day' | 'closed' | 'too_far'): string {
  if (!isDay(day)) return 'Please choose the expected delivery date.';
  if (reason === 'closed') {
    return `Orders for ${longDayName(day)} closed at ${clock(week.cutOffTime)} on ${DAY_NAMES[week.cutOffWeekday]}. Please choose another day.`;
  }
  if (reason === 'too_far') return `Orders for ${longDayName(day)} are not open yet. Please choose another day.`;
  return `We don't deliver on ${longDayName(day)}. Please choose another day.`;
}

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th'}`;
}

/** One day as the delivery-slots plug-in lists it; its timestamp is the day at noon, not midnight. */
export function bookableDateEntry(day: string, now: Date) {
  const date = utcDay(day);
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  const weekday = (DAY_NAMES[date.getUTCDay()] ?? '').slice(0, 3);
  const month = (MONTH_NAMES[date.getUTCMonth()] ?? '').slice(0, 3);
  const today = londonMinute(now).slice(0, 10);
  return {
    formatted: `${weekday}, ${ordinal(date.getUTCDate())} ${month}`,
    header_formatted: `${month} ${date.getUTCDate()}`,
    admin_formatted: `${dd}/${mm}/${date.getUTCFullYear()}`,
    timestamp: Math.floor(date.getTime() / 1000) + 12 * 3600,
    ymd: day.replaceAll('-', ''),
    weekday_number: String(date.getUTCDay()),
    weekday,
    same_day: day === today,
    next_day: day === shift(today, 1),
  };
}

/** "Saturday", "Wednesday and Saturday". */
function dayList(days: readonly number[], suffix = ''): string {
  const names = days.map((day) => `${DAY_NAMES[day] ?? ''}${suffix}`);
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The store pages' account of the week: "We deliver door to door every Saturday. Orders close at 3pm on the Friday before." */
export function weekSentence(week: DeliveryWeek): string {
  return (
    `We deliver door to door every ${dayList(week.weekdays)}, on the day you choose at checkout. ` +
    `Orders for a delivery day close at ${clock(week.cutOffTime)} on the ${DAY_NAMES[week.cutOffWeekday]} before it, ` +
    `and we usually tell you the delivery time on ${DAY_NAMES[week.cutOffWeekday]} evening.`
  );
}
