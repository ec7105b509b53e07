/*
 * Computes the next profile state from an action, copying the old state rather than writing to it.
 * A username change and an avatar upload each begin and then succeed or fail, with a running flag
 * of their own but one shared `errors` field, so a step of either replaces the errors left by the
 * other.
 */
import type { Action } from '../../utils/actionTypesFactory';
import { isRecord } from '../../platform/isRecord';
import { ProfileAction } from './actions';
import type { ProfileState } from './types';

export const initialState: ProfileState = {
  isRequesting: false,
  isUploading: false,
  errors: {},
  isEditUsername: false,
  isCloseModal: false,
};

const P = ProfileAction.Types;

/**
 * A failure without `errors`, such as a plain `Error`, gives undefined, so readers of `errors`
 * cannot count on an object.
 */
const errorsOf = (payload: unknown): unknown => (isRecord(payload) ? payload.errors : undefined);

/** The `profile` slice: the state of the username and avatar changes and of their two editors. */
export function profileReducer(state: ProfileState = initialState, action: Action): ProfileState {
  const { payload } = action;
  switch (action.type) {
    case P.UPDATE_NAME.begin:
      return { ...state, isRequesting: true, errors: {} };
    case P.UPDATE_NAME.succeeded:
      return { ...state, isRequesting: false, isEditUsername: false, errors: {} };
    case P.UPDATE_NAME.failed:
      // The field stays open for another try.
      return { ...state, isRequesting: false, isEditUsername: true, errors: errorsOf(payload) };
    case P.CHANGE_AVATAR.begin:
      return { ...state, isUploading: true, errors: {} };
    case P.CHANGE_AVATAR.succeeded:
      return { ...state, isUploading: false, errors: {} };
    case P.CHANGE_AVATAR.failed:
      return { ...state, isUploading: false, errors: errorsOf(payload) };
    case P.EDIT_USERNAME.default:
      // Only a payload of exactly true opens the field; anything else closes it.
      return { ...state, isEditUsername: payload === true };
    case P.CLOSE_MODAL.default:
      return { ...state, isCloseModal: payload === true };
    default:
      return state;
  }
}

/**
 * Adds the slice to the shared state type by interface merging; this affects types only and
 * registers no reducer at run time.
 */
declare module '../../utils/store/types' {
  interface SliceStates {
    profile: ReturnType<typeof profileReducer>;
  }
}

export default profileReducer;
