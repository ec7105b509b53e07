import type { Platform } from './types';

/** The platform services of the phone the app runs on. */
export function createPhonePlatform(): Platform {
  throw new Error('the phone platform is not assembled yet');
}
