import { format } from 'date-fns/format';

/**
 * The name a picked photo or video is uploaded under: "media_file_", the local time to the
 * second, and the extension of the chosen kind (a photo is ".jpeg" whatever its type).
 */
export function mediaFileName(kind: 'photo' | 'video', now: Date = new Date()): string {
  return `media_file_${format(now, 'yyyy_MM_dd_HH_mm_ss')}.${kind === 'photo' ? 'jpeg' : 'mp4'}`;
}
