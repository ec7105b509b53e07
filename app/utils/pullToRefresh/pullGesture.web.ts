/** Movement of the pointer that still counts as a tap or a click, not as a pull. */
const SLOP_PX = 10;
/** The list follows half of the pointer's way down. */
const RESISTANCE = 0.5;
/** How far the list is pulled at most. */
export const MAX_PULL_PX = 96;

export interface PullHandlers {
  /** The list is pulled this far (0 when the pull went back up). */
  onPull(distance: number): void;
  /** The pointer let go after a pull of this distance. */
  onRelease(distance: number): void;
}

/**
 * Follows pulls of a scrolling element at its top, by touch and by mouse drag: a pull begins
 * when the pointer goes down while the element is scrolled to its top, and follows the pointer
 * down. A drag upwards scrolls as usual, and a mouse pull does not count as a click on what it
 * began on. Returns the function that stops following.
 */
export function followPulls(scroller: HTMLElement, { onPull, onRelease }: PullHandlers) {
  const win = scroller.ownerDocument.defaultView;
  if (!win) return () => undefined;
  let startY: number | null = null;
  let distance = 0;

  const begin = (y: number) => {
    startY = scroller.scrollTop <= 0 ? y : null;
    distance = 0;
  };
  const move = (y: number, event: Event) => {
    if (startY === null) return;
    const way = y - startY;
    if (distance === 0 && way < -SLOP_PX) {
      startY = null;
      return;
    }
    const next = Math.min(MAX_PULL_PX, Math.max(0, (way - SLOP_PX) * RESISTANCE));
    if (next > 0 && event.cancelable) event.preventDefault();
    if (next !== distance) {
      distance = next;
      onPull(next);
    }
  };
  const end = (): number => {
    const pulled = startY === null ? 0 : distance;
    startY = null;
    distance = 0;
    if (pulled > 0) onRelease(pulled);
    return pulled;
  };

  const swallowClick = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) begin(event.clientY);
  };
  const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
  const onMouseUp = () => {
    if (end() === 0) return;
    // The click that ends the drag belongs to the pull, not to the card it began on.
    win.addEventListener('click', swallowClick, { capture: true, once: true });
    win.setTimeout(() => win.removeEventListener('click', swallowClick, { capture: true }), 0);
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
    else startY = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length === 1) move(event.touches[0].clientY, event);
  };
  const onTouchEnd = () => void end();

  scroller.addEventListener('mousedown', onMouseDown);
  win.addEventListener('mousemove', onMouseMove);
  win.addEventListener('mouseup', onMouseUp);
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchEnd);
  return () => {
    scroller.removeEventListener('mousedown', onMouseDown);
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', onMouseUp);
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchEnd);
  };
}
