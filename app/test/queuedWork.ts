/**
 * Resolves after one turn of the event loop: every promise chain already under way when it is
 * called (an answer being read, a worker resuming after it) has run to its end by then, as long
 * as it waits on nothing but promises. Tests that show a late result is dropped wait for this,
 * not for a number of milliseconds.
 */
export function queuedWorkDone(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
