/** What the web entry may ask for before the first mount, so that the first screen need not. */
export type AskedBeforeMount = 'startUp' | 'posts';

const asked: Record<AskedBeforeMount, WeakSet<object>> = {
  startUp: new WeakSet(),
  posts: new WeakSet(),
};

/** Notes that `what` was asked for on this store before any screen existed. */
export function markAskedBeforeMount(store: object, what: AskedBeforeMount): void {
  asked[what].add(store);
}

/** Whether `what` was asked for on this store before the first mount; true once only. */
export function takeAskedBeforeMount(store: object, what: AskedBeforeMount): boolean {
  return asked[what].delete(store);
}
