/**
 * The shortest time the splash screen stays up, counted from the start of the
 * initialisation. Start-up in a browser can end before the first frame is
 * painted; without it the splash would never be seen.
 */
export const MIN_SPLASH_MS = 600;
