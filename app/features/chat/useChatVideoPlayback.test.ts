import { act, renderHook } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { useChatVideoPlayback } from './useChatVideoPlayback';

// The phone players' playing rules; the players themselves render only on a phone.

test.each([
  // In the list: paused, playing while its data loads, paused again on its first picture.
  { mode: 'inline' as const, afterStart: false, afterLoad: true },
  // Full screen: paused until loaded, then it plays by itself.
  { mode: 'full' as const, afterStart: true, afterLoad: false },
])(
  '$mode video: paused at first, $afterStart after load start, $afterLoad once loaded',
  ({ mode, afterStart, afterLoad }) => {
    const onLoadStart = vi.fn();
    const onLoad = vi.fn();
    const { result } = renderHook(() => useChatVideoPlayback(mode, { onLoadStart, onLoad }));
    expect(result.current.paused).toBe(true);
    act(() => result.current.onLoadStart());
    expect(result.current.paused).toBe(afterStart);
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    act(() => result.current.onLoad());
    expect(result.current.paused).toBe(afterLoad);
    expect(onLoad).toHaveBeenCalledTimes(1);
  },
);
