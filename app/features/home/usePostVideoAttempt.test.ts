/*
 * Renders the hook on its own and drives it through changed props and its returned `fail` and
 * `retry`, reading `result.current` afresh after each step because every render returns a new
 * object.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, test } from 'vitest';
import { usePostVideoAttempt } from './usePostVideoAttempt';

// The rules both post players follow; the phone player itself renders only on a phone.

test('plays while playing is on, stops on a failure, and a retry loads afresh and plays again', () => {
  const { result, rerender } = renderHook(
    ({ videoId, playing }) => usePostVideoAttempt(videoId, playing),
    { initialProps: { videoId: 'a', playing: true } },
  );
  expect(result.current).toMatchObject({ failed: false, plays: true });
  const firstKey = result.current.key;
  rerender({ videoId: 'a', playing: false });
  expect(result.current.plays).toBe(false);
  rerender({ videoId: 'a', playing: true });
  act(() => result.current.fail());
  // A failure leaves `count` alone, so the key stays `a-0`; only a retry raises it, giving `a-1`.
  expect(result.current).toMatchObject({ failed: true, plays: false, key: firstKey });
  act(() => result.current.retry());
  expect(result.current).toMatchObject({ failed: false, plays: true });
  expect(result.current.key).not.toBe(firstKey);
});

test('another video starts without the failure of the one before', () => {
  const { result, rerender } = renderHook(({ videoId }) => usePostVideoAttempt(videoId, true), {
    initialProps: { videoId: 'a' },
  });
  act(() => result.current.fail());
  rerender({ videoId: 'b' });
  // The stored attempt still names `a`, so the hook replaces it during this render, and the count
  // restarts at 0.
  expect(result.current).toMatchObject({ failed: false, plays: true, key: 'b-0' });
});
