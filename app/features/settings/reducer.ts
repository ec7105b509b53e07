/*
 * Keeps one busy flag and one error value for the register, delete and update requests together. A
 * begin action of one of them raises the flag and a success or failure lowers it, so the slice
 * does not tell which request is running.
 */
import type { Action } from '../../utils/actionTypesFactory';
import { payloadFields } from '../../platform/isRecord';
import { SettingsActions } from '../global/pushTokenActions';

export interface PushNotificationState {
  isRequesting: boolean;
  errors: unknown;
}

export const initialState: PushNotificationState = {
  isRequesting: false,
  errors: {},
};

const { Types } = SettingsActions;
const requests = [Types.REGISTER_TOKEN, Types.DELETE_TOKEN, Types.UPDATE_TOKEN];
const begins = new Set(requests.map((entry) => entry.begin));
const successes = new Set(requests.map((entry) => entry.succeeded));
const failures = new Set(requests.map((entry) => entry.failed));

/** The `pushNotification` slice: whether a registration request is running. */
export function pushNotificationReducer(
  state: PushNotificationState = initialState,
  action: Action,
): PushNotificationState {
  if (begins.has(action.type) || successes.has(action.type)) {
    return { ...state, isRequesting: begins.has(action.type), errors: {} };
  }
  if (failures.has(action.type)) {
    // A payload without an `errors` field, such as `{ status: 500 }`, leaves `errors` undefined,
    // not the empty object of the other cases.
    return {
      ...state,
      isRequesting: false,
      errors: payloadFields<{ errors?: unknown }>(action.payload).errors,
    };
  }
  return state;
}

declare module '../../utils/store/types' {
  interface SliceStates {
    pushNotification: ReturnType<typeof pushNotificationReducer>;
  }
}

export default pushNotificationReducer;
