import type { SliceName } from '../../utils/injectors';

/** What every part of the post sheet's comments needs installed, whichever part comes first. */
export const COMMENT_SLICES: readonly SliceName[] = [
  'auth',
  'comment',
  'home',
  'profile',
  'socket',
];
