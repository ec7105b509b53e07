import type { PickedFile } from '../../platform/types';
import type { AvatarFile } from './types';

const two = (value: number) => String(value).padStart(2, '0');

/** Local time as YYYY_MM_DD_HH_mm_ss: year, month, day, hour (00-23), minutes, seconds. */
export function timeStamp(now: Date = new Date()): string {
  return [
    String(now.getFullYear()).padStart(4, '0'),
    two(now.getMonth() + 1),
    two(now.getDate()),
    two(now.getHours()),
    two(now.getMinutes()),
    two(now.getSeconds()),
  ].join('_');
}

/** The upload record of a picked avatar: its own name, or "avatar_" and the time stamp. */
export function avatarFile(picked: PickedFile, now: Date = new Date()): AvatarFile {
  const name = typeof picked.name === 'string' && picked.name.trim() !== '' ? picked.name : '';
  return { name: name || `avatar_${timeStamp(now)}`, type: picked.type, uri: picked.uri };
}
