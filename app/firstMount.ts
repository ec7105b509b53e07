import { AuthActions } from './features/auth/actions';
import { AppActions } from './features/global/actions';
import { launchLinkNamesRoute } from './navigation/linking';
import type { Persistor } from 'redux-persist';
import { settledWithin } from './utils/settledWithin';
import {
  markAskedBeforeMount,
  persistenceRead,
  takeAskedBeforeMount,
  whenTrue,
  type AppStore,
  type RootState,
} from './utils/store';

const startedUp = (state: RootState) => state.global?.isInitializing === false;
const postsSettled = (state: RootState) =>
  state.auth?.isFetchPostSucceed === true || state.auth?.isLoadingPost === false;

/**
 * What the web entry runs before the first mount: the persistence record is read, the start-up
 * and the first page of posts are asked for, and the first mount waits for all three, `waitMs`
 * at most. When they are in, the gate opens in the first pass, no splash screen is drawn and the
 * Dashboard draws its cards in its first commit; otherwise the splash screen shows while they
 * go on, and neither it nor the Dashboard asks for them a second time. A start from a link to a
 * post or the chat only reads the record: its start-up runs from the splash screen as ever, so
 * that it ends after the navigation root has remembered the link.
 */
export async function prepareFirstMount(
  store: AppStore,
  persistor: Persistor,
  waitMs: number,
): Promise<void> {
  if (await launchLinkNamesRoute()) {
    await settledWithin(persistenceRead(persistor), waitMs);
    return;
  }
  markAskedBeforeMount(store, 'startUp');
  store.dispatch(AppActions.getPreferences());
  markAskedBeforeMount(store, 'posts');
  store.dispatch(AuthActions.fetchPosts.request());
  const ready = Promise.all([
    persistenceRead(persistor),
    whenTrue(store.subscribe, () => startedUp(store.getState()) && postsSettled(store.getState())),
  ]);
  await settledWithin(ready, waitMs);
  // Started up already: no splash screen will mount for this start-up.
  if (startedUp(store.getState())) takeAskedBeforeMount(store, 'startUp');
}
