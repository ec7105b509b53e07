/*
 * Checks that opening the phone's settings hands over to React Native's `Linking` and passes a
 * rejection on to the caller.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { Linking } from 'react-native';
import { createPhoneSystemSettings } from './systemSettings.phone';

describe('the system settings on a phone', () => {
  it("opens the app's page in the settings and fails when the system cannot", async () => {
    // `jest.mocked` changes only the type, so `Linking.openSettings` must already be a mock
    // function here.
    const openSettings = jest.mocked(Linking.openSettings);
    openSettings.mockResolvedValueOnce(undefined);
    await createPhoneSystemSettings().openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRejectedValueOnce(new Error('Unable to open app settings'));
    await expect(createPhoneSystemSettings().openSettings()).rejects.toThrow('Unable to open');
  });
});
