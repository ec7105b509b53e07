/**
 * The browser's list never reports drags or momentum: a wheel turn or a touch move on the list
 * is the reader's fling there.
 */
export function flingStartProps(onFling: () => void) {
  return { onWheel: onFling, onTouchMove: onFling };
}
