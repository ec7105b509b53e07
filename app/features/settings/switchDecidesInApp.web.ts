/** A browser has no settings page to send the reader to: the switch decides in the app. */
export function switchDecidesInApp(): boolean {
  return true;
}
