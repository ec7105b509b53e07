import { IS_ANDROID } from '../../utils/device';

/** Whether the push switch itself decides (Android), or the phone's settings page does (iOS). */
export function switchDecidesInApp(): boolean {
  return IS_ANDROID;
}
