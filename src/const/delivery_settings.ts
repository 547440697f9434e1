// The delivery week as the deployment settings give it. Kept apart from the calendar that works
// out the days, which only the checkout needs: the settings are read at start-up.

/** The weekdays' names, Sunday first, as the settings and the store's texts spell them. */
export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/**
 * The store's own delivery week, from the deployment settings: the weekdays it delivers and the
 * London time by which an order must be in for the next of them.
 */
export interface DeliverySchedule {
  /** 0 for Sunday to 6 for Saturday, in the order the settings give them. */
  readonly weekdays: readonly number[];
  readonly cutOff: { readonly weekday: number; readonly time: string };
}

export const DEFAULT_SCHEDULE: DeliverySchedule = { weekdays: [6], cutOff: { weekday: 5, time: '15:00' } };

function weekdayNumber(text: string): number | undefined {
  const index = WEEKDAY_NAMES.findIndex((name) => name.toLowerCase() === text.trim().toLowerCase());
  return index < 0 ? undefined : index;
}

/** The weekdays of the settings ("Saturday" or ["Wednesday", "Saturday"]); the default when none can be read. */
export function readDeliveryWeekdays(raw: unknown): readonly number[] {
  const names = typeof raw === 'string' ? raw.split(',') : Array.isArray(raw) ? raw : [];
  const days = names.map((name) => (typeof name === 'string' ? weekdayNumber(name) : undefined));
  if (days.length === 0 || days.some((day) => day === undefined)) return DEFAULT_SCHEDULE.weekdays;
  return [...new Set(days as number[])];
}

/** The cut-off of the settings, "Friday 15:00" (London time); the default when it cannot be read. */
export function readDeliveryCutOff(raw: unknown): DeliverySchedule['cutOff'] {
  const match = typeof raw === 'string' ? /^\s*([A-Za-z]+)\s+([01]\d|2[0-3]):([0-5]\d)\s*$/.exec(raw) : null;
  const weekday = match ? weekdayNumber(match[1] ?? '') : undefined;
  if (!match || weekday === undefined) return DEFAULT_SCHEDULE.cutOff;
  return { weekday, time: `${match[2]}:${match[3]}` };
}

