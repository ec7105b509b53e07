import { settledWithin } from '../settledWithin';

/**
 * The moment the first screen shows its content (the Dashboard's first cards). Work that
 * the first screen does not need (the reaction socket, the code of the other screens) waits
 * for it, so that it does not compete with the start-up; a start that never draws the feed
 * (no connection, a link into another screen) lets it go after `FIRST_SCREEN_WAIT_MS`.
 */
export const FIRST_SCREEN_WAIT_MS = 3_000;

let drawn = false;
let signalDrawn = () => {};
let firstScreen = new Promise<void>((resolve) => (signalDrawn = resolve));

/** Called once the first screen is drawn; later calls change nothing. */
export function markFirstScreenDrawn(): void {
  drawn = true;
  signalDrawn();
}

/** Resolves once the first screen is drawn, or after `maxWaitMs` at the latest. */
export function afterFirstScreen(maxWaitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  return drawn ? Promise.resolve() : settledWithin(firstScreen, maxWaitMs);
}

// Browsers and React Native's runtime both have it, but React Native's types do not name it.
type RequestIdleCallback = (callback: () => void, options: { timeout: number }) => unknown;

/** Resolves when the JavaScript thread is idle (or at once where there is no idle callback). */
export function whenIdle(timeoutMs = 1_000): Promise<void> {
  const runtime = globalThis as { requestIdleCallback?: RequestIdleCallback };
  return new Promise((resolve) => {
    if (typeof runtime.requestIdleCallback === 'function')
      runtime.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** For tests: back to a start where nothing is drawn yet. */
export function resetFirstScreen(): void {
  drawn = false;
  firstScreen = new Promise<void>((resolve) => (signalDrawn = resolve));
}
