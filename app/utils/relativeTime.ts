import { formatDistance, isValid, parseISO, startOfMinute } from 'date-fns';
import { de } from 'date-fns/locale';

/**
 * A creation time cut to the start of its minute and told as the time elapsed until now in
 * German words ("vor 5 Minuten"); an empty text for a time that cannot be read.
 */
export function timeAgo(createdAt: unknown, now: Date = new Date()): string {
  const date =
    typeof createdAt === 'string'
      ? parseISO(createdAt)
      : typeof createdAt === 'number'
        ? new Date(createdAt)
        : null;
  if (!date || !isValid(date)) return '';
  return formatDistance(startOfMinute(date), now, { locale: de, addSuffix: true });
}
