const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

const TOKEN = /yyyy|MMMM|MMM|MM|dd|HH|mm|ss/g;

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A date in local time written with a pattern of the app's date texts ("dd-MM-yyyy",
 * "MMMM dd, yyyy - HH:mm"): yyyy, MMMM (month name), MMM (short month name), MM, dd, HH, mm and
 * ss; every other character is copied. Small on purpose: the app writes only a few patterns.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MMMM':
        return MONTHS[date.getMonth()] ?? '';
      case 'MMM':
        return (MONTHS[date.getMonth()] ?? '').slice(0, 3);
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      case 'mm':
        return two(date.getMinutes());
      default:
        return two(date.getSeconds());
    }
  });
}
