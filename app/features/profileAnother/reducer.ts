import type { Action } from '../../utils/actionTypesFactory';
import { isRecord } from '../../platform/isRecord';
import { ProfileAnotherAction } from './actions';
import type { ProfileAnotherState } from './types';

export const initialState: ProfileAnotherState = {
  profile: {},
  isRequesting: false,
  errors: {},
  requestedUserId: '',
  userId: '',
  isNotFound: false,
};

const { FETCH_PROFILE_ANOTHER } = ProfileAnotherAction.Types;

function requestedId(payload: unknown): string {
  const userId = isRecord(payload) ? payload.userId : undefined;
  return typeof userId === 'string' || typeof userId === 'number' ? String(userId) : '';
}

/**
 * The `profileAnother` slice: the public profile last loaded, and whose it is, so that a failed
 * load for one reader never shows another reader's profile under that reader's id.
 * Copy on write; never throws.
 */
export function profileAnotherReducer(
  state: ProfileAnotherState = initialState,
  action: Action,
): ProfileAnotherState {
  const { payload } = action;
  switch (action.type) {
    case FETCH_PROFILE_ANOTHER.begin:
      return {
        ...state,
        isRequesting: true,
        errors: {},
        requestedUserId: requestedId(payload),
        isNotFound: false,
      };
    case FETCH_PROFILE_ANOTHER.succeeded:
      return {
        ...state,
        // A body that is no record holds no profile; the screen then shows the empty one.
        profile: isRecord(payload) ? payload : {},
        userId: state.requestedUserId,
        isRequesting: false,
      };
    case FETCH_PROFILE_ANOTHER.failed:
      return {
        ...state,
        isRequesting: false,
        errors: isRecord(payload) ? payload.errors : undefined,
        isNotFound: isRecord(payload) && payload.status === 404,
      };
    default:
      return state;
  }
}

declare module '../../utils/store/types' {
  interface SliceStates {
    profileAnother: ReturnType<typeof profileAnotherReducer>;
  }
}

export default profileAnotherReducer;
