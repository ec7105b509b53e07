import { describe, expect, it } from 'vitest';
import { initialState } from './reducer';
import * as selectors from './selectors';
import type { GlobalState } from './types';

const table: Array<[keyof typeof selectors, keyof GlobalState]> = [
  ['makeSelectIsLoading', 'isRequesting'],
  ['makeSelectErrors', 'errors'],
  ['makeSelectProfile', 'profile'],
  ['makeSelectIsInitializing', 'isInitializing'],
  ['makeSelectIsLoggedIn', 'isLoggedIn'],
  ['makeSelectLanguage', 'language'],
  ['makeSelectUserEmail', 'userEmail'],
  ['makeSelectTempLoading', 'isTempLoading'],
  ['makeSelectIsPushNotification', 'isPushNotificationsEnabled'],
  ['makeSelectTotalLiked', 'totalLiked'],
  ['makeSelectTotalCommented', 'totalCommented'],
  ['makeSelectIsSucceed', 'isSucceed'],
  ['makeSelectActivities', 'activities'],
  ['makeSelectIsRequestingActivities', 'isRequestingActivities'],
  ['makeSelectTotalActivities', 'totalActivities'],
  ['makeSelectUserLevel', 'levelUser'],
];

// A state in which every field differs from its initial value, so a wrong field shows.
const distinct: GlobalState = {
  isLoading: true,
  isTempLoading: true,
  profile: { username: 'ana' },
  isInitializing: false,
  isLoggedIn: true,
  language: 'de',
  userEmail: 'ana@example.org',
  isPushNotificationsEnabled: false,
  isInitializedApp: true,
  shouldShowAlertNotification: true,
  isRequesting: true,
  errors: { e: 1 },
  totalLiked: 5,
  totalCommented: 6,
  isSucceed: true,
  activities: { 0: { id: 1, user: {} } },
  isRequestingActivities: true,
  totalActivities: 7,
  levelUser: 'goldMember',
};

describe('global selectors', () => {
  it.each(table)('%s reads %s', (name, key) => {
    const select = (selectors[name] as () => (state: selectors.StateWithGlobal) => unknown)();
    expect(select({ global: distinct })).toEqual(distinct[key]);
    expect(select({})).toEqual(initialState[key]);
    expect(select({ global: undefined })).toEqual(initialState[key]);
  });

  it('returns the same value while the slice is unchanged', () => {
    const select = selectors.makeSelectProfile();
    const state = { global: distinct };
    expect(select(state)).toBe(select({ ...state }));
    expect(select({ global: { ...distinct, profile: { username: 'neu' } } })).toEqual({
      username: 'neu',
    });
  });
});
