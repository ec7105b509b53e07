import { ALWAYS_RUNNING } from './slices';
import { useSlices } from './utils/injectors';

/**
 * The root view's first child inside the persistence gate; it draws nothing. It injects the rows
 * that run whatever screen is up, in the gate's first pass and before any screen's own layout
 * effects: nothing runs before the gate opens, and everything after it finds these workers.
 */
export function AlwaysRunning() {
  useSlices(ALWAYS_RUNNING);
  return null;
}
