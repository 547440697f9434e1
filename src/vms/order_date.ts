import { formatDatePattern } from '@/extensions/date_pattern';

/** The order history's date column, e.g. 05-03-2025. */
export const LIST_DATE_PATTERN = 'dd-MM-yyyy';
/** The order detail's date line, e.g. March 05, 2025 - 09:07. */
export const DETAIL_DATE_PATTERN = 'MMMM dd, yyyy - HH:mm';

// The store writes its local wall-clock time without a zone ("2025-03-05T09:07:00"). Only a full
// calendar date is taken as a date; a time with a zone is shown in the phone's own time.
const STORE_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The store's date text as a date, or undefined when it names no real day and time. */
function readStoreDate(text: string): Date | undefined {
  const parts = STORE_DATE_TIME.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = [1, 2, 3, 4, 5, 6].map((at) => Number(parts[at] ?? 0)) as [
    number, number, number, number, number, number,
  ];
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const zone = parts[7];
  const date = zone === undefined ? new Date(year, month - 1, day, hours, minutes, seconds) : new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  // A day past the month's end (30 February) rolls over into the next month: not a real date.
  const check = zone === undefined ? date.getDate() : date.getUTCDate();
  if (check !== day) return undefined;
  if (zone !== undefined && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    date.setTime(date.getTime() - sign * offset * 60_000);
  }
  return date;
}

/**
 * An order date written with `pattern`. A text the store sends in another form is shown as it
 * came, so a surprise from the store never blanks or breaks the screen; no date gives "".
 */
export function formatOrderDate(text: string | null, pattern: string): string {
  if (text === null) return '';
  const trimmed = text.trim();
  const date = readStoreDate(trimmed);
  return date ? formatDatePattern(date, pattern) : text;
}
