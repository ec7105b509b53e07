import DeviceInfo from 'react-native-device-info';
import type { DeviceInfo as DeviceInfoService } from '../types';

/**
 * The phone's installation id (Android: the id the system gives this app and signing key, kept
 * over a reinstall; iOS: the id for the app's vendor, kept in the keychain), and the version
 * and build number of the installed app.
 */
export function createPhoneDevice(
  info: Pick<typeof DeviceInfo, 'getUniqueId' | 'getVersion' | 'getBuildNumber'> = DeviceInfo,
): DeviceInfoService {
  let id: Promise<string> | undefined;
  return {
    getUniqueId() {
      id ??= info.getUniqueId().then((value) => {
        if (!value.trim()) throw new Error('the phone gave no device id');
        return value;
      });
      id.catch(() => {
        id = undefined;
      });
      return id;
    },
    getVersion: () => info.getVersion(),
    getBuildNumber: () => info.getBuildNumber(),
  };
}
