/** WordPress's two forms of a time: the site's local time (the store is in London) and GMT, both without a zone. */

const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** "2026-07-01T13:00:00" for 12:00 GMT in summer. */
export function londonTime(date: Date): string {
  const parts = LONDON.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}`;
}

/** "2026-07-01T12:00:00". */
export function gmtTime(date: Date): string {
  return date.toISOString().slice(0, 19);
}
