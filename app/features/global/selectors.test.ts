/*
 * Runs the selectors against a store from `configureStore`, so that actions pass through the
 * reducer before a selector reads the result. The first case leaves the slice out and covers the
 * fallback to `initialState`; the other cases inject the reducer before they dispatch, as no
 * `global` slice would take up their actions otherwise.
 */
import { describe, expect, it } from 'vitest';
import { configureStore } from '../../utils/store';
import { getInjectors } from '../../utils/injectors';
import { AppActions } from './actions';
import globalReducer, { initialState } from './reducer';
import {
  makeSelectActivities,
  makeSelectIsLoading,
  makeSelectIsLoggedIn,
  makeSelectIsSucceed,
  makeSelectProfile,
  makeSelectTotalCommented,
  makeSelectTotalLiked,
  makeSelectUserLevel,
} from './selectors';

function storeWithGlobal() {
  const { store } = configureStore();
  getInjectors(store).injectReducer('global', globalReducer);
  return store;
}

describe('global selectors through the store', () => {
  it('read the initial values before the slice is injected', () => {
    const { store } = configureStore();
    expect(store.getState().global).toBeUndefined();
    expect(makeSelectIsLoggedIn()(store.getState())).toBe(false);
    // `toBe` compares identity: the fallback hands out the profile of `initialState` itself, not a
    // copy.
    expect(makeSelectProfile()(store.getState())).toBe(initialState.profile);
  });

  it('show what a fetched profile brought', () => {
    const store = storeWithGlobal();
    store.dispatch(
      AppActions.fetchProfile.success({
        user: { username: 'anna' },
        totalLiked: 3,
        totalCommented: 4,
        setIsLevel: 'kolu Member',
      }),
    );
    const state = store.getState();
    // The payload carries neither flag: the success action itself turns `signedIn` and `succeeded`
    // to true, and `setIsLevel` comes back as the level.
    expect({
      profile: makeSelectProfile()(state),
      liked: makeSelectTotalLiked()(state),
      commented: makeSelectTotalCommented()(state),
      level: makeSelectUserLevel()(state),
      signedIn: makeSelectIsLoggedIn()(state),
      succeeded: makeSelectIsSucceed()(state),
    }).toEqual({
      profile: { username: 'anna' },
      liked: 3,
      commented: 4,
      level: 'kolu Member',
      signedIn: true,
      succeeded: true,
    });
  });

  it('report a running device update as loading, not an activity fetch', () => {
    const store = storeWithGlobal();
    // One selector serves all three checks, so its memoized result has to follow the state from
    // false to true and back.
    const isLoading = makeSelectIsLoading();
    store.dispatch(AppActions.getActivities.request());
    expect(isLoading(store.getState())).toBe(false);
    store.dispatch(AppActions.guestUpdateToken.request({ isNotificationDisabled: 'true' }));
    expect(isLoading(store.getState())).toBe(true);
    // A failure has to end the loading state too, not just a success.
    store.dispatch(AppActions.guestUpdateToken.fail(new Error('no push token is stored')));
    expect(isLoading(store.getState())).toBe(false);
  });

  it('give the same value while the field is unchanged', () => {
    const store = storeWithGlobal();
    const select = makeSelectActivities();
    const before = select(store.getState());
    // This changes a different field, so the activities must come back as the same reference.
    store.dispatch(AppActions.isLogIn(true));
    expect(select(store.getState())).toBe(before);
  });
});
