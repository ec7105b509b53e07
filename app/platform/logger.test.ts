import { afterEach, expect, test, vi } from 'vitest';
import { createDebugLogger, redact } from './logger';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEiLCJlbWFpbCI6ImFAYi5jIn0.c2lnbmF0dXJl';

afterEach(() => vi.restoreAllMocks());

test('masks secrets by key name and by shape, however deep, and keeps the rest', () => {
  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic.self = cyclic;
  const value = {
    token: 'opaque-access',
    idToken: 'opaque-id',
    refresh_token: 'opaque-refresh',
    deviceToken: 'push-token-1',
    nested: [{ headers: { Authorization: 'Bearer abc.def', 'id-token': 'Bearer xyz' } }],
    message: `sent ${JWT} to the server`,
    note: 'Bearer opaque-credential was refused',
    userId: 'user-1',
    count: 3,
    empty: null,
    cyclic,
  };
  const masked = redact(value);
  const text = JSON.stringify(masked);
  for (const secret of [
    'opaque-access',
    'opaque-id',
    'opaque-refresh',
    'push-token-1',
    'abc.def',
    'xyz',
    JWT,
    'opaque-credential',
  ]) {
    expect(text).not.toContain(secret);
  }
  expect(masked).toMatchObject({
    userId: 'user-1',
    count: 3,
    empty: null,
    message: 'sent [redacted] to the server',
  });
  expect(value.token).toBe('opaque-access'); // the original is untouched
});

/** A header collection that is a class with `toJSON`, as HTTP libraries keep them. */
class HeaderBag {
  constructor(private readonly entries: Record<string, string>) {}
  toJSON() {
    return this.entries;
  }
}

test("an error's request headers are masked, also inside header classes", () => {
  const error = Object.assign(new Error('Request failed'), {
    config: {
      headers: new HeaderBag({
        Authorization: `Bearer ${JWT}`,
        'id-token': `Bearer ${JWT}`,
        Accept: 'application/json',
      }),
    },
  });
  const masked = redact({ payloadAction: error, actionType: 'X_FAILED' }) as {
    payloadAction: { message: string; config: { headers: Record<string, unknown> } };
  };
  expect(JSON.stringify(masked)).not.toContain(JWT.slice(0, 30));
  expect(masked.payloadAction.message).toBe('Request failed');
  expect(masked.payloadAction.config.headers.Accept).toBe('application/json');
});

test('writes masked lines when enabled and nothing at all when not (production builds)', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  createDebugLogger(false)('ACTION_ERROR', { token: JWT });
  expect(log).not.toHaveBeenCalled();
  createDebugLogger(true)('ACTION_ERROR', { token: JWT }, JWT);
  expect(log).toHaveBeenCalledWith('ACTION_ERROR', { token: '[redacted]' }, '[redacted]');
});
