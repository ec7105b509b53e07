/*
 * Checks the phone's device service against a mocked native module: the installation id is fetched
 * once and then shared, while a blank id fails without being remembered.
 */
import { describe, expect, it, jest } from '@jest/globals';
import DeviceInfo from 'react-native-device-info';
import { createPhoneDevice } from './device.phone';

const info = jest.mocked(DeviceInfo);

describe('the device on a phone', () => {
  it("answers the phone's installation id, asked once, with the app's version and build", async () => {
    info.getUniqueId.mockResolvedValue('4e1f2c3a9b8d7e6f');
    info.getVersion.mockReturnValue('2.4.0');
    info.getBuildNumber.mockReturnValue('412');
    const device = createPhoneDevice();
    expect(await device.getUniqueId()).toBe('4e1f2c3a9b8d7e6f');
    expect(await device.getUniqueId()).toBe('4e1f2c3a9b8d7e6f');
    expect(info.getUniqueId).toHaveBeenCalledTimes(1);
    expect([device.getVersion(), device.getBuildNumber()]).toEqual(['2.4.0', '412']);
  });

  it('fails for an empty id and asks again next time', async () => {
    // Two spaces are blank after trimming, so the first call rejects. The service drops its cached
    // promise before the caller sees the rejection, and the second call reaches 'abc'.
    info.getUniqueId.mockResolvedValueOnce('  ').mockResolvedValueOnce('abc');
    const device = createPhoneDevice();
    await expect(device.getUniqueId()).rejects.toThrow('no device id');
    expect(await device.getUniqueId()).toBe('abc');
  });
});
