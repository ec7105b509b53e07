/*
 * Runs the banner component against a real queue and checks the order in which notifications
 * appear and two ways they leave: a tap, which reports to the open listener, and the timeout,
 * which does not. Each test hands in its own queue, so no banner carries over from one to the
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { ReportedNotification } from '../platform/types';
import { createBannerQueue } from '../platform/localNotifications/bannerQueue';
import BannerHost, { BANNER_MS } from './BannerHost';

// The timeout test installs fake timers; left in place, they would stop the clock for whatever
// runs next.
afterEach(() => vi.useRealTimers());

const banner = (title: string) => ({
  title,
  message: 'ben hat eine Antwort zu deinem Kommentar geschrieben',
  notification: { channelId: 'web_app_channel', data: { type: 'activities', postId: '5' } },
});

test('draws one banner at a time; a tap opens it and the next one follows', () => {
  const queue = createBannerQueue();
  const opened: ReportedNotification[] = [];
  queue.onOpen((notification) => opened.push(notification));
  render(<BannerHost queue={queue} />);
  expect(screen.queryByRole('button')).toBeNull();

  act(() => {
    queue.push(banner('Neue Aktivität'));
    queue.push(banner('Neuer Beitrag'));
  });
  expect(screen.getByText('ben hat eine Antwort zu deinem Kommentar geschrieben')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Neue Aktivität' }));

  // The notification does not depend on the title, so an empty title is enough to build the
  // expected value.
  expect(opened).toEqual([banner('').notification]);
  expect(screen.getByRole('button', { name: 'Neuer Beitrag' })).toBeTruthy();
});

test('goes by itself when it is not opened', () => {
  vi.useFakeTimers();
  const queue = createBannerQueue();
  const opened = vi.fn();
  queue.onOpen(opened);
  render(<BannerHost queue={queue} />);
  act(() => void queue.push(banner('Neue Aktivität')));

  // At 5,999 of 6,000 ms the banner must still stand; the single millisecond after that reaches
  // the limit.
  act(() => vi.advanceTimersByTime(BANNER_MS - 1));
  expect(screen.getByRole('button', { name: 'Neue Aktivität' })).toBeTruthy();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('button')).toBeNull();
  expect(opened).not.toHaveBeenCalled();
});
