/** Status-bar allowance of the chat header. */
export const APPROX_STATUSBAR_HEIGHT = 0;
/** Height of the chat header. */
export const DEFAULT_APPBAR_HEIGHT = 56;
