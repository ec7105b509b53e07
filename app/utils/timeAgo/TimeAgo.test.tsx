/*
 * Tests that elapsed times on screen are told anew as time passes, with one timer shared by them
 * and none left after unmounting. The clock stands at 12:30:10 until a test advances it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TimeAgo } from './TimeAgo';

beforeEach(() => {
  // Of the timers only timeouts are faked, so `getTimerCount` counts pending timeouts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-05-04T12:30:10Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('an elapsed time on screen', () => {
  test('is told again as the minutes pass, every line by one clock', () => {
    render(
      <>
        <TimeAgo value="2026-05-04T12:30:05Z" />
        <TimeAgo value="2026-05-04T12:28:40Z" />
      </>,
    );
    expect(screen.getByText('vor weniger als 1 Minute')).toBeTruthy();
    expect(screen.getByText('vor 2 Minuten')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(1);
    // 12:30:30, then 12:31:30.
    act(() => vi.advanceTimersByTime(20_000));
    // Twenty seconds are enough to move both lines on by one minute, and the sixty after that move
    // each on by one more.
    expect(screen.getByText('vor 1 Minute')).toBeTruthy();
    expect(screen.getByText('vor 3 Minuten')).toBeTruthy();
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('vor 2 Minuten')).toBeTruthy();
    expect(screen.getByText('vor 4 Minuten')).toBeTruthy();
  });

  test('stops the clock once nothing shows a time', () => {
    const { unmount } = render(<TimeAgo value="2026-05-04T12:00:00Z" />);
    expect(screen.getByText('vor 30 Minuten')).toBeTruthy();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
