/*
 * Computes the next `global` state from start-up, sign-in, profile, push-token and activity
 * actions. Types that only move `isRequesting` and `errors` are caught first through three sets;
 * the others go through the switch, and an unmatched type returns the same state object. Payloads
 * arrive as `unknown`: `member` reads a field and `pick` accepts it only if its kind fits, so a
 * bad payload can still flip flags but leaves the held data in place. `errors` is the exception
 * and is stored unchecked.
 */
import { isRecord } from '../../platform/isRecord';
import { AppActions } from './actions';
import type { GlobalState, UserProfile } from './types';

const { Types } = AppActions;

// The profile slice's success types; written out so that this slice does not pull in that feature.
const PROFILE_CHANGE_AVATAR_SUCCEEDED = 'PROFILE/CHANGE_AVATAR_SUCCEEDED';
const PROFILE_UPDATE_NAME_SUCCEEDED = 'PROFILE/UPDATE_NAME_SUCCEEDED';

/**
 * `isInitializing` starts as true, so the app counts as initialising before the first action; only
 * the end of INIT_APP, succeeded or failed, sets it to false.
 */
export const initialState: GlobalState = {
  isLoading: false,
  isTempLoading: false,
  profile: {},
  isInitializing: true,
  isLoggedIn: false,
  language: 'en',
  userEmail: '',
  isPushNotificationsEnabled: true,
  isInitializedApp: false,
  shouldShowAlertNotification: false,
  isRequesting: false,
  errors: {},
  totalLiked: 0,
  totalCommented: 0,
  isSucceed: false,
  activities: {},
  isRequestingActivities: false,
  totalActivities: 0,
  levelUser: '',
};

export interface GlobalAction {
  type: string;
  payload?: unknown;
}

/** A member of the payload, or nothing when the payload is no record. */
function member(payload: unknown, name: string): unknown {
  return isRecord(payload) ? payload[name] : undefined;
}

// A payload value of the wrong kind never replaces what the slice holds, so that readers of
// the slice always meet the shapes they expect.
const pick = {
  text: (value: unknown, current: string): string => (typeof value === 'string' ? value : current),
  flag: (value: unknown, current: boolean): boolean =>
    typeof value === 'boolean' ? value : current,
  // `typeof NaN` is 'number', so the finite check is what keeps NaN and infinities out of the
  // counts.
  count: (value: unknown, current: number): number =>
    typeof value === 'number' && Number.isFinite(value) ? value : current,
  // Checks only that the value is a record; its fields are not inspected.
  profile: (value: unknown, current: UserProfile): UserProfile =>
    isRecord(value) ? value : current,
};

const requestBegins = new Set<string>([
  Types.GUEST_REGISTER_TOKEN.begin,
  Types.GUEST_DELETE_TOKEN.begin,
  Types.GUEST_UPDATE_TOKEN.begin,
  Types.UPDATE_ACTIVITY_STATUS.begin,
  Types.UPDATE_SEEN_NOTIFICATIONS.begin,
]);

/**
 * The success of UPDATE_SEEN_NOTIFICATIONS is absent because it must also reset `totalActivities`;
 * listed here, the early return would skip its case in the switch.
 */
const requestSuccesses = new Set<string>([
  Types.GUEST_REGISTER_TOKEN.succeeded,
  Types.GUEST_DELETE_TOKEN.succeeded,
  Types.GUEST_UPDATE_TOKEN.succeeded,
  Types.UPDATE_ACTIVITY_STATUS.succeeded,
]);

const requestFailures = new Set<string>([
  Types.GUEST_REGISTER_TOKEN.failed,
  Types.GUEST_DELETE_TOKEN.failed,
  Types.GUEST_UPDATE_TOKEN.failed,
  Types.UPDATE_ACTIVITY_STATUS.failed,
  Types.UPDATE_SEEN_NOTIFICATIONS.failed,
]);

/** Reducer of the `global` slice: copy on write, pure, and it never throws. */
export function globalReducer(
  state: GlobalState = initialState,
  action: GlobalAction,
): GlobalState {
  const { type, payload } = action;

  if (requestBegins.has(type)) return { ...state, isRequesting: true, errors: {} };
  if (requestSuccesses.has(type)) return { ...state, isRequesting: false, errors: {} };
  if (requestFailures.has(type)) {
    // A payload without `errors`, such as `{ status: 500, data: {} }`, leaves undefined here
    // rather than `{}`, so readers of the slice must allow for both.
    return { ...state, isRequesting: false, errors: member(payload, 'errors') };
  }

  switch (type) {
    case Types.INIT_APP.begin:
    case Types.GET_USER_EMAIL.begin:
    case Types.DELETE_PREVIOUS_TOKEN.begin:
      return { ...state, isInitializing: true };
    case Types.INIT_APP.failed:
      return { ...state, isInitializing: false };
    case Types.INIT_APP.succeeded:
      return {
        ...state,
        isInitializing: false,
        language: pick.text(member(payload, 'language'), state.language),
        isInitializedApp: true,
      };
    case Types.CHANGE_LANGUAGE.begin:
      // The payload is the language itself, whereas INIT_APP wraps it in a `language` field. It is
      // taken when the change is requested, without waiting for the success.
      return { ...state, language: pick.text(payload, state.language) };
    case Types.FETCH_PROFILE.failed:
    case Types.LOGOUT.succeeded:
      // A failed profile fetch signs the reader out in the state just as a logout does. The
      // counts, e-mail and activities are kept.
      return { ...state, isSucceed: false, isLoggedIn: false, profile: {} };
    case Types.GET_USER_EMAIL.succeeded:
      return { ...state, userEmail: pick.text(payload, state.userEmail) };
    case Types.IS_LOGIN.default:
      return { ...state, isLoggedIn: pick.flag(payload, state.isLoggedIn), isTempLoading: true };
    case Types.FETCH_PROFILE.succeeded:
      // Each field falls back on its own: an answer with `totalLiked: 9` but no `user` sets the
      // count to 9 and keeps the held profile.
      return {
        ...state,
        isLoading: false,
        isSucceed: true,
        isLoggedIn: true,
        profile: pick.profile(member(payload, 'user'), state.profile),
        totalLiked: pick.count(member(payload, 'totalLiked'), state.totalLiked),
        totalCommented: pick.count(member(payload, 'totalCommented'), state.totalCommented),
        levelUser: pick.text(member(payload, 'setIsLevel'), state.levelUser),
      };
    case Types.CHANGE_STATUS_PUSH_NOTIFICATION.default:
      return {
        ...state,
        isPushNotificationsEnabled: pick.flag(payload, state.isPushNotificationsEnabled),
      };
    case PROFILE_CHANGE_AVATAR_SUCCEEDED:
    case PROFILE_UPDATE_NAME_SUCCEEDED:
      // The payload is the whole profile and is not merged: `{ username: 'neu' }` drops a held
      // avatar.
      return { ...state, profile: pick.profile(payload, state.profile) };
    case Types.GET_ACTIVITIES.begin:
      return { ...state, isRequestingActivities: true, errors: {} };
    case Types.GET_ACTIVITIES.succeeded:
      return {
        ...state,
        activities:
          AppActions.getActivities.success.match(action) && isRecord(action.payload?.activities)
            ? action.payload.activities
            : state.activities,
        totalActivities: pick.count(member(payload, 'totalActivities'), state.totalActivities),
        isRequestingActivities: false,
      };
    case Types.GET_ACTIVITIES.failed:
      return { ...state, isRequestingActivities: false, errors: member(payload, 'errors') };
    case Types.UPDATE_SEEN_NOTIFICATIONS.succeeded:
      // Only the count is reset; the held activities keep their own seen marks.
      return { ...state, isRequesting: false, totalActivities: 0, errors: {} };
    default:
      return state;
  }
}

export default globalReducer;
