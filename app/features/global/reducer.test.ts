/*
 * Checks the global slice's reducer without a store. Rows of a table pair an action with the
 * fields it must change, and one shared test applies each row to the same signed-in state and
 * compares the whole result, so an accidental change fails just as a missing one does. The other
 * tests cover the initial values, actions that must hand back the same object, and payloads of the
 * wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { AppActions } from './actions';
import { globalReducer, initialState, type GlobalAction } from './reducer';
import type { GlobalState } from './types';

/**
 * A failure payload without a top-level `errors`: the request rows that use it expect `errors:
 * undefined`, since the reducer does not look into `data`.
 */
const httpFailure = { status: 500, data: { message: 'boom' }, headers: {} };
const profileAnswer = {
  user: { username: 'ana', avatar: 'a.png' },
  totalLiked: 4,
  totalCommented: 2,
  setIsLevel: 'member',
};
/**
 * One shared object, so that the payload test below can check with `toBe` that the reducer kept
 * this very reference.
 */
const activities = { 0: { id: 7, user: { username: 'bo' } } };

/**
 * The values differ from the initial ones so that both a reset and a kept value show up:
 * `totalActivities` 3 reveals the drop to 0, and `errors: { old: true }` reveals whether a request
 * clears old errors.
 */
const signedIn: GlobalState = {
  ...initialState,
  isInitializing: false,
  isLoggedIn: true,
  isSucceed: true,
  isRequesting: true,
  isRequestingActivities: true,
  profile: { username: 'ana' },
  userEmail: 'ana@example.org',
  totalLiked: 4,
  totalCommented: 2,
  levelUser: 'member',
  activities,
  totalActivities: 3,
  errors: { old: true },
};

const A = AppActions;

// [name, action, the fields it must change, from the state above]
const cases: Array<[string, GlobalAction, Partial<GlobalState>]> = [
  ['init begin', A.initApp.request(), { isInitializing: true }],
  ['e-mail begin', A.fetchUserEmail.request(), { isInitializing: true }],
  ['delete previous token begin', A.deletePreviousToken.request(), { isInitializing: true }],
  ['init failed', A.initApp.fail(new Error('x')), { isInitializing: false }],
  [
    'init succeeded',
    A.initApp.success({ language: 'de' }),
    { isInitializing: false, language: 'de', isInitializedApp: true },
  ],
  ['change language', A.changeLanguage.request('de'), { language: 'de' }],
  [
    'profile failed signs out, counts stay',
    A.fetchProfile.fail(httpFailure),
    { isSucceed: false, isLoggedIn: false, profile: {} },
  ],
  [
    'logout succeeded signs out, counts stay',
    A.logout.success(),
    { isSucceed: false, isLoggedIn: false, profile: {} },
  ],
  ['e-mail succeeded', A.fetchUserEmail.success('b@example.org'), { userEmail: 'b@example.org' }],
  ['is login true', A.isLogIn(true), { isLoggedIn: true, isTempLoading: true }],
  ['is login false', A.isLogIn(false), { isLoggedIn: false, isTempLoading: true }],
  [
    'profile succeeded',
    A.fetchProfile.success({ ...profileAnswer, totalLiked: 9, setIsLevel: 'goldMember' }),
    {
      isLoading: false,
      isSucceed: true,
      isLoggedIn: true,
      profile: profileAnswer.user,
      totalLiked: 9,
      totalCommented: 2,
      levelUser: 'goldMember',
    },
  ],
  ['push preference', A.changeStatusPushNotification(false), { isPushNotificationsEnabled: false }],
  ...(['guestRegisterToken', 'guestDeleteToken', 'guestUpdateToken'] as const).flatMap(
    (name): Array<[string, GlobalAction, Partial<GlobalState>]> => [
      [`${name} begin`, A[name].request(), { isRequesting: true, errors: {} }],
      [`${name} succeeded`, A[name].success(), { isRequesting: false, errors: {} }],
      [
        `${name} failed`,
        A[name].fail({ errors: { token: 'bad' } }),
        { isRequesting: false, errors: { token: 'bad' } },
      ],
      [
        `${name} failed with an HTTP response`,
        A[name].fail(httpFailure),
        { isRequesting: false, errors: undefined },
      ],
    ],
  ),
  [
    'avatar changed',
    { type: 'PROFILE/CHANGE_AVATAR_SUCCEEDED', payload: { username: 'ana', avatar: 'n.png' } },
    { profile: { username: 'ana', avatar: 'n.png' } },
  ],
  [
    'name changed',
    { type: 'PROFILE/UPDATE_NAME_SUCCEEDED', payload: { username: 'neu' } },
    { profile: { username: 'neu' } },
  ],
  ['activities begin', A.getActivities.request(2), { isRequestingActivities: true, errors: {} }],
  [
    'activities succeeded replaces the set',
    A.getActivities.success({ activities: { 0: { id: 9, user: {} } }, totalActivities: 1 }),
    { activities: { 0: { id: 9, user: {} } }, totalActivities: 1, isRequestingActivities: false },
  ],
  [
    'activities failed',
    A.getActivities.fail({ errors: ['e'] }),
    { isRequestingActivities: false, errors: ['e'] },
  ],
  ['mark one begin', A.updateActivityStatus.request({ id: 7 }), { isRequesting: true, errors: {} }],
  ['mark one succeeded', A.updateActivityStatus.success(), { isRequesting: false, errors: {} }],
  [
    'mark one failed',
    A.updateActivityStatus.fail(httpFailure),
    { isRequesting: false, errors: undefined },
  ],
  ['mark seen begin', A.updateSeenNotifications.request(), { isRequesting: true, errors: {} }],
  [
    'mark seen succeeded keeps the activities',
    A.updateSeenNotifications.success(),
    { isRequesting: false, totalActivities: 0, errors: {} },
  ],
  [
    'mark seen failed',
    A.updateSeenNotifications.fail({ errors: { x: 1 } }),
    { isRequesting: false, errors: { x: 1 } },
  ],
];

describe('globalReducer', () => {
  it('starts from the initial values', () => {
    expect(globalReducer(undefined, { type: '@@INIT' })).toEqual(initialState);
    // The check above compares the reducer with its own constant and would accept a changed
    // default; these literals pin the values that matter at start.
    expect(initialState).toMatchObject({
      isInitializing: true,
      language: 'en',
      isPushNotificationsEnabled: true,
      profile: {},
      activities: {},
    });
  });

  it.each(cases)('%s', (_name, action, changes) => {
    // The deep copy is taken before the call, because a write into a nested object of `signedIn`
    // would otherwise change both sides of the comparison and leak into later rows.
    const before = structuredClone(signedIn);
    const after = globalReducer(signedIn, action);
    // `toEqual` treats a property that is undefined like an absent one, so the rows with `errors:
    // undefined` accept either.
    expect(after).toEqual({ ...signedIn, ...changes });
    expect(signedIn).toEqual(before); // copy on write
    // A handled action gives a new object even when no value differs: "init failed" sets
    // `isInitializing` to false, which it already is here.
    expect(after).not.toBe(signedIn);
  });

  it.each([
    A.refreshToken.request(),
    A.getPreferences(),
    A.logout.request(),
    A.logout.fail(httpFailure),
    A.fetchProfile.request(),
    A.changeLanguage.fail(new Error('no table')),
    { type: 'APP/INIT_APP_CANCELLED' },
    { type: 'AUTH/LOGIN_SUCCEEDED', payload: {} },
  ])('leaves the slice alone on $type', (action) => {
    // Identity is checked, not equality: an ignored action must not look like a change to code
    // that compares references. A failed logout is among them, so the reader stays signed in.
    expect(globalReducer(signedIn, action)).toBe(signedIn);
  });

  it.each([undefined, null, 'text', 42, []])(
    'never throws and keeps held values when the payload is %j',
    (payload) => {
      // Walks the type strings of all phases, so a type added to the factory is covered here
      // without a new row.
      for (const type of Object.values(A.Types).flatMap((entry) => Object.values(entry))) {
        const after = globalReducer(signedIn, { type, payload });
        // Only the kind is checked, since a failed profile fetch and a finished logout rightly
        // replace the profile with `{}`. The language likewise may change, because 'text' is a
        // valid string for it.
        expect(after.profile).toEqual(expect.any(Object));
        expect(after.activities).toBe(activities);
        expect(typeof after.totalLiked).toBe('number');
        expect(typeof after.language).toBe('string');
      }
      // This type belongs to the profile feature and is not in `A.Types`, so the loop does not
      // reach it.
      const profile = globalReducer(signedIn, { type: 'PROFILE/UPDATE_NAME_SUCCEEDED', payload });
      expect(profile.profile).toBe(signedIn.profile);
    },
  );
});
