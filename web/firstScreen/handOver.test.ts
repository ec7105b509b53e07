/*
 * Drives the hand-over on small detached documents: `page` sets up the server's splash beside an
 * empty root, a test starts the watch, then changes the root as the app would and looks whether
 * the splash is still there. The changes come after `handOverFirstScreen`, so its observer or its
 * timer, not its first check, has to remove the splash.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_ID, handOverFirstScreen } from './handOver';

/** A page with the server's splash over an empty root. */
function page(): { doc: Document; root: HTMLElement } {
  const doc = document.implementation.createHTMLDocument('page');
  const first = doc.createElement('div');
  first.id = FIRST_SCREEN_ID;
  const root = doc.createElement('div');
  root.id = 'root';
  doc.body.append(first, root);
  return { doc, root };
}

/** The app's splash as react-native-web draws it, its picture shown or not yet. */
function appSplash(doc: Document, withPicture: boolean): HTMLElement {
  const splash = doc.createElement('div');
  splash.dataset.testid = 'splash-screen';
  const picture = doc.createElement('div');
  if (withPicture) picture.style.backgroundImage = 'url("/assets/splash.png")';
  splash.append(picture);
  return splash;
}

/**
 * Mutation observers report in a microtask, so a zero timer resolves only after they have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const present = (doc: Document) => doc.getElementById(FIRST_SCREEN_ID) !== null;

afterEach(() => vi.useRealTimers());

describe("the hand-over from the server's splash", () => {
  it.each([
    ['the app has drawn nothing yet', () => [], true],
    ["the app's splash lacks its picture", (doc: Document) => [appSplash(doc, false)], true],
    ["the app's splash has its picture", (doc: Document) => [appSplash(doc, true)], false],
    [
      'the Dashboard is in',
      (doc: Document) => {
        const bar = doc.createElement('div');
        bar.dataset.testid = 'dashboard-top-bar';
        return [bar];
      },
      false,
    ],
  ])('when %s, the server splash stays: %s', async (_case, drawn, stays) => {
    const { doc, root } = page();
    handOverFirstScreen(doc, root);
    root.append(...drawn(doc));
    await flush();
    expect(present(doc)).toBe(stays);
  });

  it("goes once the app's splash picture comes in, and at the latest after 4 s", async () => {
    const { doc, root } = page();
    handOverFirstScreen(doc, root);
    const splash = appSplash(doc, false);
    root.append(splash);
    await flush();
    expect(present(doc)).toBe(true);
    // Only an inline style changes here and no node is added: the observer notices because it also
    // watches `style` attributes in the subtree.
    (splash.firstElementChild as HTMLElement).style.backgroundImage = 'url("/a.png")';
    await flush();
    expect(present(doc)).toBe(false);

    // Faked before the second hand-over, so that its 4,000 ms timer is a faked one: 3,999 ms leave
    // the splash, one more removes it.
    vi.useFakeTimers();
    const stuck = page();
    handOverFirstScreen(stuck.doc, stuck.root);
    vi.advanceTimersByTime(3_999);
    expect(present(stuck.doc)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(present(stuck.doc)).toBe(false);
  });
});
