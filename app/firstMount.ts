import type { Persistor } from 'redux-persist';
import { settledWithin } from './utils/settledWithin';
import { persistenceRead } from './utils/store';
import { earlyPostsSettled } from './features/home/earlyPosts';

/**
 * What the web entry waits for before the first mount, `waitMs` at most: the persistence record
 * read, so that the gate opens in its very first pass, and the answer to the post list asked
 * for at start, so that it is in when the Dashboard's first fetch takes it. Nothing is asked
 * for here: the splash screen asks for the start-up and the Dashboard for its posts.
 */
export async function prepareFirstMount(persistor: Persistor, waitMs: number): Promise<void> {
  await Promise.all([settledWithin(persistenceRead(persistor), waitMs), earlyPostsSettled(waitMs)]);
}
