import { Linking } from 'react-native';
import type { SystemSettings } from '../types';

/** The app's page in the phone's settings; the app hears the return as "active". */
export function createPhoneSystemSettings(
  linking: Pick<typeof Linking, 'openSettings'> = Linking,
): SystemSettings {
  return {
    openSettings: () => linking.openSettings(),
  };
}
