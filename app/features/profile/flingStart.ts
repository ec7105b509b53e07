/** List props that report the start of a fling of the reader's finger. */
export function flingStartProps(onFling: () => void) {
  return { onScrollBeginDrag: onFling, onMomentumScrollBegin: onFling };
}
