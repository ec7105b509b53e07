/*
 * Checks how the web permission service turns the browser's states into the app's, first for
 * `check()` and then for `request()`. Each test puts its own `Notification`, and where needed its
 * own `navigator`, in place of the globals. The service looks them up on every call, so stubbing
 * before the call is enough.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebPermission } from './permission.web';

/**
 * Without a second argument the browser's state stays the same after a question. The fake writes
 * its answer to `api.permission`, as the service reads the outcome from there; `api` is declared
 * further down but exists by the time the function runs.
 */
function stubNotification(permission: string, answer = permission) {
  const requestPermission = vi.fn(async () => {
    api.permission = answer;
    return answer;
  });
  const api = { permission, requestPermission };
  vi.stubGlobal('Notification', api);
  return api;
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser permission in the app terms', () => {
  test.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'blocked'],
  ])('"%s" reads as "%s"', async (browser, status) => {
    stubNotification(browser);
    await expect(createWebPermission().check()).resolves.toBe(status);
  });

  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ])(
    'the Permissions API\'s "%s" reads as "%s", whatever the direct read says',
    async (state, status) => {
      // "default" read directly would give "denied", so the "granted" and "blocked" rows can only
      // pass through the query.
      stubNotification('default');
      vi.stubGlobal('navigator', { permissions: { query: vi.fn(async () => ({ state })) } });
      await expect(createWebPermission().check()).resolves.toBe(status);
    },
  );

  test('a refused or unknown query falls back to the direct read', async () => {
    stubNotification('granted');
    // The first query rejects and the second answers a state missing from the lookup table. Both
    // checks therefore end at `Notification.permission`, which is "granted".
    const query = vi.fn().mockRejectedValueOnce(new TypeError('not a permission name'));
    query.mockResolvedValueOnce({ state: 'something new' });
    vi.stubGlobal('navigator', { permissions: { query } });
    const permission = createWebPermission();
    await expect(permission.check()).resolves.toBe('granted');
    await expect(permission.check()).resolves.toBe('granted');
  });

  test('a browser without notifications is "blocked", also when asked', async () => {
    vi.stubGlobal('Notification', undefined);
    const permission = createWebPermission();
    await expect(permission.check()).resolves.toBe('blocked');
    await expect(permission.request()).resolves.toBe('blocked');
  });
});

describe('request', () => {
  test('asks the browser while it still may and answers with the outcome', async () => {
    const api = stubNotification('default', 'granted');
    await expect(createWebPermission().request()).resolves.toBe('granted');
    expect(api.requestPermission).toHaveBeenCalledOnce();
  });

  test('does not ask again once the reader has decided', async () => {
    // Any state but "default" returns before `requestPermission` is reached.
    const api = stubNotification('denied');
    await expect(createWebPermission().request()).resolves.toBe('blocked');
    expect(api.requestPermission).not.toHaveBeenCalled();
  });

  test('a failing question leaves the status as it was', async () => {
    const api = stubNotification('default');
    // The rejection replaces the fake's own body for one call, so `api.permission` is still
    // "default" and reads as "denied".
    api.requestPermission.mockRejectedValueOnce(new Error('not allowed here'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(createWebPermission().request()).resolves.toBe('denied');
  });
});

// The returned "denied" would read as "blocked" if it were used; the expected "denied" comes from
// the state still being "default".
test('a question the reader dismissed leaves "denied": the browser may ask again', async () => {
  const api = stubNotification('default');
  api.requestPermission.mockResolvedValueOnce('denied'); // answered, but nothing was kept
  await expect(createWebPermission().request()).resolves.toBe('denied');
});
