/*
 * Checks that store times are rewritten in the list and detail patterns, and that text naming no
 * real day and time comes back unchanged.
 */
import { DETAIL_DATE_PATTERN, formatOrderDate, LIST_DATE_PATTERN } from './order_date';

describe('order dates', () => {
  test.each([
    ['2025-03-05T09:07:00', '05-03-2025', 'March 05, 2025 - 09:07'],
    ['2025-03-05T09:07', '05-03-2025', 'March 05, 2025 - 09:07'],
    ['2025-12-31 23:59:59', '31-12-2025', 'December 31, 2025 - 23:59'],
    ['2024-02-29T00:00:00.000', '29-02-2024', 'February 29, 2024 - 00:00'],
  ])('the store time %s reads %s in the list and %s in the detail', (sent, list, detail) => {
    expect(formatOrderDate(sent, LIST_DATE_PATTERN)).toBe(list);
    expect(formatOrderDate(sent, DETAIL_DATE_PATTERN)).toBe(detail);
  });

  // The first three lack the year-month-day shape. 30 February 2025 rolls over to 2 March, so its
  // day no longer matches, and hour 24 is past the limit of 23.
  test.each([
    '05/03/2025 09:07',
    'yesterday',
    '2025',
    '2025-02-30T10:00:00',
    '2025-13-01T10:00:00',
    '2025-02-29T10:00:00',
    '2025-03-05T24:00:00',
    '',
  ])('%j is shown as the store sent it', (sent) => {
    expect(formatOrderDate(sent, LIST_DATE_PATTERN)).toBe(sent);
    expect(formatOrderDate(sent, DETAIL_DATE_PATTERN)).toBe(sent);
  });

  test('no date is an empty text', () => {
    expect(formatOrderDate(null, DETAIL_DATE_PATTERN)).toBe('');
  });
});
