/*
 * Defines the action types and creators that the workers and the reducer of the `global` slice
 * share. A creator made from a whole type entry covers a request and its outcomes: a request
 * starts a worker, which answers with `success` or `fail` of the same creator. A creator made from
 * an entry's `.default` is a single plain action with no outcome to wait for. The token renewal's
 * type and creator come from the session module and are passed on here, so both modules use the
 * same ones.
 */
import {
  actionTypesFactory,
  createAction,
  createActionGenerator,
} from '../../utils/actionTypesFactory';
import { REFRESH_TOKEN, refreshToken } from '../../utils/session/actions';
import type { ActivitiesPage, Activity, ProfileAnswer } from './types';

/**
 * The first argument is the prefix of the names after it, so the guest types read as
 * `APP/GUEST_*`. A name has to be listed here before a creator below can be built from it.
 */
const Types = actionTypesFactory(
  'APP',
  'INIT_APP',
  'CHANGE_LANGUAGE',
  'FETCH_PROFILE',
  'LOGOUT',
  'IS_LOGIN',
  'GET_USER_EMAIL',
  'CHANGE_STATUS_PUSH_NOTIFICATION',
  'GET_PREFERENCES',
  'GUEST_REGISTER_TOKEN',
  'GUEST_DELETE_TOKEN',
  'GUEST_UPDATE_TOKEN',
  'DELETE_PREVIOUS_TOKEN',
  'GET_ACTIVITIES',
  'UPDATE_ACTIVITY_STATUS',
  'UPDATE_SEEN_NOTIFICATIONS',
);

/**
 * Actions of the `global` slice and the start-up workers. Payloads that come from the back end
 * (the profile answer, failures) stay `unknown`: the reducer checks what it takes from them.
 */
export const AppActions = {
  Types: { ...Types, REFRESH_TOKEN },
  initApp: createActionGenerator<void, { language: string }>(Types.INIT_APP),
  changeLanguage: createActionGenerator<string>(Types.CHANGE_LANGUAGE),
  fetchProfile: createActionGenerator<void, Partial<ProfileAnswer>>(Types.FETCH_PROFILE),
  logout: createActionGenerator(Types.LOGOUT),
  isLogIn: createAction<boolean>(Types.IS_LOGIN.default),
  fetchUserEmail: createActionGenerator(Types.GET_USER_EMAIL),
  changeStatusPushNotification: createAction<boolean>(
    Types.CHANGE_STATUS_PUSH_NOTIFICATION.default,
  ),
  getPreferences: createAction<void>(Types.GET_PREFERENCES.default),
  guestRegisterToken: createActionGenerator(Types.GUEST_REGISTER_TOKEN),
  guestDeleteToken: createActionGenerator(Types.GUEST_DELETE_TOKEN),
  guestUpdateToken: createActionGenerator<{ isNotificationDisabled: boolean | string }>(
    Types.GUEST_UPDATE_TOKEN,
  ),
  deletePreviousToken: createActionGenerator(Types.DELETE_PREVIOUS_TOKEN),
  getActivities: createActionGenerator<number | undefined, ActivitiesPage>(Types.GET_ACTIVITIES),
  updateActivityStatus: createActionGenerator<Pick<Activity, 'id'>>(Types.UPDATE_ACTIVITY_STATUS),
  updateSeenNotifications: createActionGenerator(Types.UPDATE_SEEN_NOTIFICATIONS),
  /** The token renewal's triple, owned by the session. */
  refreshToken,
};

/**
 * The default export is the same object as the named one, so either import reaches the same
 * creators.
 */
export default AppActions;
