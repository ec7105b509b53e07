/*
 * Checks that the answers of react-native-permissions come out as the app's own statuses.
 * `jest.mocked` only changes the type, so the module has to be a mock already when these tests
 * run.
 */
import { describe, expect, it, jest } from '@jest/globals';
import {
  checkNotifications,
  requestNotifications,
  RESULTS,
  type PermissionStatus,
} from 'react-native-permissions';
import { createPhonePermission } from './permission.phone';

/**
 * The library's answers carry `settings` beside `status`; the service reads only the status, so
 * one empty object serves every case.
 */
const settings = {};

describe('the notification permission on a phone', () => {
  it.each([
    [RESULTS.GRANTED, 'granted'],
    [RESULTS.LIMITED, 'granted'],
    [RESULTS.DENIED, 'denied'],
    [RESULTS.BLOCKED, 'blocked'],
    [RESULTS.UNAVAILABLE, 'blocked'],
  ] satisfies [PermissionStatus, string][])('reads %s as %s', async (status, expected) => {
    jest.mocked(checkNotifications).mockResolvedValueOnce({ status, settings });
    expect(await createPhonePermission().check()).toBe(expected);
  });

  it("asks for alerts, badge and sound and answers in the app's terms", async () => {
    jest.mocked(requestNotifications).mockResolvedValueOnce({ status: RESULTS.BLOCKED, settings });
    expect(await createPhonePermission().request()).toBe('blocked');
    expect(requestNotifications).toHaveBeenCalledWith(['alert', 'badge', 'sound']);
  });
});
