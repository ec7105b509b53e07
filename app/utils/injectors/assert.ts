/** Stops the operation with the given text: a programming error of the caller. */
export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
