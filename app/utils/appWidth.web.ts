/** On the web the app stands in a column no wider than a phone (`max-width` in index.html). */
export const WEB_COLUMN_WIDTH = 430;

/** The width the app draws in: the window, at most the column's width. */
export function appWidth(windowWidth: number): number {
  return Math.min(windowWidth, WEB_COLUMN_WIDTH);
}
