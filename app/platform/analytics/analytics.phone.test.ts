/*
 * Checks the phone's analytics against a replaced global `fetch`: what is posted for an event, and
 * that a failed request ends in a warning and not in a rejected promise.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { createPhoneAnalytics } from './analytics.phone';

describe('analytics on a phone', () => {
  it("posts each event to the back end's collector and never fails the caller", async () => {
    // The first call is answered with 204 and the second rejects, so the order of the two
    // `logEvent` calls below matters.
    const fetch = jest
      .fn(async (..._args: unknown[]) => ({ ok: true, status: 204 }))
      .mockResolvedValueOnce({ ok: true, status: 204 })
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    Object.assign(globalThis, { fetch });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const analytics = createPhoneAnalytics(() => 'https://api.kolu.test');
    const params = { name: 'sign_in', screen: 'Dashboard', purpose: 'sign_in' };
    await analytics.logEvent('sign_in', params);
    // The rejection is caught in the collector, so the promise still resolves, with undefined.
    await expect(analytics.logEvent('sign_in', params)).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledWith('https://api.kolu.test/analytics/events', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'sign_in', params }),
    });
    expect(warn).toHaveBeenCalledWith('analytics event sign_in not sent', expect.any(TypeError));
  });
});
