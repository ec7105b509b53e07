/** The element the server drew the first screen into, over the app's root. */
export const FIRST_SCREEN_ID = 'first-screen';

/** How long the server's splash stays at most when the app draws nothing it can take over by. */
const LONGEST_WAIT_MS = 4_000;

const SPLASH = '[data-testid="splash-screen"]';
/** The screen the page's addresses open after the splash. */
const DASHBOARD = '[data-testid="dashboard-top-bar"]';

/** The app's splash with its picture shown (react-native-web sets it once the picture is in). */
function splashDrawn(splash: Element): boolean {
  return Array.from(splash.querySelectorAll<HTMLElement>('div')).some(
    (element) => element.style.backgroundImage !== '',
  );
}

/**
 * Leaves the server's splash over the app until the app's own splash has its picture (or the
 * app has gone past its splash to the Dashboard), then removes it in the same task, before
 * the browser paints again: from the first paint on, no frame is blank. The server's splash
 * takes the taps meanwhile, as the app's splash does: none lands on a screen not yet seen.
 */
export function handOverFirstScreen(doc: Document, root: HTMLElement): void {
  const first = doc.getElementById(FIRST_SCREEN_ID);
  if (!first) return;
  const finish = () => {
    observer.disconnect();
    clearTimeout(longest);
    first.remove();
  };
  const check = () => {
    const splash = root.querySelector(SPLASH);
    if (splash ? splashDrawn(splash) : root.querySelector(DASHBOARD) !== null) finish();
  };
  const observer = new MutationObserver(check);
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  const longest = setTimeout(finish, LONGEST_WAIT_MS);
  check();
}
