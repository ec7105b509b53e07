/** The width the app draws in: the whole window on a phone. */
export function appWidth(windowWidth: number): number {
  return windowWidth;
}
