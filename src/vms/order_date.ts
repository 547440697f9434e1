import { format, isValid, parseISO } from 'date-fns';

/** The order history's date column, e.g. 05-03-2025. */
export const LIST_DATE_PATTERN = 'dd-MM-yyyy';
/** The order detail's date line, e.g. March 05, 2025 - 09:07. */
export const DETAIL_DATE_PATTERN = 'MMMM dd, yyyy - HH:mm';

// The store writes its local wall-clock time without a zone ("2025-03-05T09:07:00"). Only a full
// calendar date is taken as a date: parseISO would also read "2025" as the first of January.
const STORE_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * An order date written with `pattern`. A text the store sends in another form is shown as it
 * came, so a surprise from the store never blanks or breaks the screen; no date gives "".
 */
export function formatOrderDate(text: string | null, pattern: string): string {
  if (text === null) return '';
  const trimmed = text.trim();
  if (!STORE_DATE_TIME.test(trimmed)) return text;
  const date = parseISO(trimmed);
  return isValid(date) ? format(date, pattern) : text;
}
