import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createWebBackAction } from './backAction.web';

// The navigation's own listener, which sees only the history changes that are its business.
let navigationHeard: unknown[];
const navigationListener = () => navigationHeard.push(window.history.state);

/** The timers already set (a closed layer's check) have run: timers of one delay run in order. */
const timersRun = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The browser's Back, once `landed` holds (the whole popstate has been dispatched by then). */
async function back(landed: () => void): Promise<void> {
  window.history.back();
  await vi.waitFor(landed);
}

let backAction: ReturnType<typeof createWebBackAction>;
beforeEach(() => {
  window.history.replaceState({ id: 'route-1' }, '', '/post/3');
  backAction = createWebBackAction();
  navigationHeard = [];
  window.addEventListener('popstate', navigationListener);
});
afterEach(() => window.removeEventListener('popstate', navigationListener));

test('a held layer is an entry of its own: Back closes the layer and the navigation sees nothing', async () => {
  const onBack = vi.fn();
  const length = window.history.length;
  backAction.hold(onBack);
  expect(window.history.length).toBe(length + 1);
  // The same address, and the navigation's state under it.
  expect(window.location.pathname).toBe('/post/3');
  expect(window.history.state).toMatchObject({ id: 'route-1' });

  await back(() => expect(onBack).toHaveBeenCalledTimes(1));
  expect(window.history.state).toEqual({ id: 'route-1' });
  expect(navigationHeard).toEqual([]);
});

test('a layer closed otherwise takes its entry back out, unseen by the navigation', async () => {
  const onBack = vi.fn();
  const release = backAction.hold(onBack);
  release();
  await vi.waitFor(() => expect(window.history.state).toEqual({ id: 'route-1' }));
  expect(onBack).not.toHaveBeenCalled();
  expect(navigationHeard).toEqual([]);
});

test('a layer closed by a navigation leaves the entries alone; Back then goes to the navigation', async () => {
  const onBack = vi.fn();
  const release = backAction.hold(onBack);
  release();
  window.history.pushState({ id: 'route-2' }, '', '/profile');
  await timersRun();
  expect(window.history.state).toEqual({ id: 'route-2' });

  await back(() => expect(navigationHeard).toHaveLength(1));
  expect(onBack).not.toHaveBeenCalled();
});
