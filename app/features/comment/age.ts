import { formatDistance, startOfMinute } from 'date-fns';
import { de } from 'date-fns/locale';

/** A creation time, cut to the start of its minute, told as the German time since then. */
export function commentAge(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const written = new Date(createdAt);
  if (Number.isNaN(written.getTime())) return '';
  const from = startOfMinute(written);
  // A clock a little behind the server's still says "just now", not "in a minute".
  const start = from.getTime() > now.getTime() ? now : from;
  return formatDistance(start, now, { locale: de, addSuffix: true });
}
