/** The element the server drew the first screen into, over the app's root. */
export const FIRST_SCREEN_ID = 'first-screen';

/** How long a drawn card may wait for its picture before the app's screen is shown anyway. */
const PICTURE_WAIT_MS = 1_000;
/** How long the first screen stays when the app draws no card (another screen, no posts). */
const NO_CARD_WAIT_MS = 4_000;

const CARD = '[data-testid^="post-card-"]';

/** A card with its picture shown, or with none to show. */
function isComplete(card: Element): boolean {
  if (card.querySelector('[data-testid="no-picture"]')) return true;
  if (card.querySelector('[data-testid="picture-loading"]')) return false;
  return Array.from(card.querySelectorAll<HTMLElement>('div')).some(
    (element) => element.style.backgroundImage !== '',
  );
}

/**
 * Leaves the server's first screen in place until the app has drawn its first card with its
 * picture, then removes it in the same task, before the browser paints again: no frame without
 * cards, and no card without its picture. Taps go through it to the app underneath meanwhile.
 */
export function handOverFirstScreen(doc: Document, root: HTMLElement): void {
  const first = doc.getElementById(FIRST_SCREEN_ID);
  if (!first) return;
  let pictureWait: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    observer.disconnect();
    clearTimeout(pictureWait);
    clearTimeout(noCard);
    first.remove();
  };
  const check = () => {
    const card = root.querySelector(CARD);
    if (!card) return;
    if (isComplete(card)) finish();
    else pictureWait ??= setTimeout(finish, PICTURE_WAIT_MS);
  };
  const observer = new MutationObserver(check);
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  const noCard = setTimeout(finish, NO_CARD_WAIT_MS);
  check();
}
