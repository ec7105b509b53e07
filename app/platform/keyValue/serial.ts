/**
 * Runs operations one after another in call order: a slow write never lands after a later
 * write or removal of the same key. A failed operation fails its caller only.
 */
export function createSerialQueue(): <T>(operation: () => Promise<T> | T) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T> | T): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };
}
