// One module per function and locale: the phone bundler keeps whatever an index imports.
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { isValid } from 'date-fns/isValid';
import { de } from 'date-fns/locale/de';
import { startOfMinute } from 'date-fns/startOfMinute';

function toDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return null;
  }
  const date = new Date(value);
  return isValid(date) ? date : null;
}

/**
 * A creation time cut to the start of its minute, told as the time elapsed until now in German
 * words ("vor 5 Minuten"). A time ahead of the clock counts as now; an unreadable one as "".
 */
export function timeAgo(value: unknown, now: Date = new Date()): string {
  const date = toDate(value);
  if (!date) return '';
  const minute = startOfMinute(date);
  return formatDistance(minute < now ? minute : now, now, { addSuffix: true, locale: de });
}

/**
 * A date and time as "Dez.23, 2026 19:30": the German short month, a point, the two-digit day,
 * the year and the local time. Short month names that end in a point ("Dez.") keep one point.
 */
export function monthDayYearTime(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  const month = format(date, 'MMM', { locale: de }).replace(/\.$/, '');
  return `${month}.${format(date, 'dd, yyyy HH:mm', { locale: de })}`;
}
