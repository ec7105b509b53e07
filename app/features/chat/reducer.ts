/*
 * Folds the chat's request actions into one slice: the message list, running flags for each kind
 * of request, and the errors of the latest one. A begin raises its flags and clears the errors;
 * success or failure lowers them again. Only a successful load writes `message`, so a sent text or
 * file appears in the list after the saga's reload.
 */
import type { Action } from '../../utils/actionTypesFactory';
import { isRecord } from '../../platform/isRecord';
import { ChatActions } from './actions';
import type { ChatState } from './types';

export const initialState: ChatState = {
  message: [],
  isLoading: false,
  isRequesting: false,
  sendMessageLoading: false,
  isSending: false,
  errors: {},
};

const { Types } = ChatActions;

/**
 * Gives `undefined`, not the `{}` of the start state, when a failure payload is no record or has
 * no `errors`, so readers of the slice must allow for both.
 */
const errorsOf = (payload: unknown): unknown => (isRecord(payload) ? payload.errors : undefined);

/** The `chat` slice: the conversation and which of its requests are running. */
export function chatReducer(state: ChatState = initialState, action: Action): ChatState {
  switch (action.type) {
    case Types.SEND_MESSAGE.begin:
      return { ...state, isRequesting: true, sendMessageLoading: true, errors: {} };
    case Types.SEND_MESSAGE.succeeded:
      return { ...state, isRequesting: false, sendMessageLoading: false, errors: {} };
    case Types.SEND_MESSAGE.failed:
      return {
        ...state,
        isRequesting: false,
        sendMessageLoading: false,
        errors: errorsOf(action.payload),
      };
    case Types.SET_MESSAGES.begin:
      return { ...state, isLoading: true, errors: {} };
    case Types.SET_MESSAGES.succeeded:
      return {
        ...state,
        isLoading: false,
        // Only a list replaces the conversation; anything else keeps what is shown.
        message:
          ChatActions.setMessages.success.match(action) && Array.isArray(action.payload)
            ? action.payload
            : state.message,
        errors: {},
      };
    case Types.SET_MESSAGES.failed:
      return { ...state, isLoading: false, errors: errorsOf(action.payload) };
    case Types.SEND_MEDIA_FILE.begin:
      return { ...state, isSending: true, errors: {} };
    case Types.SEND_MEDIA_FILE.succeeded:
      return { ...state, isSending: false, errors: {} };
    case Types.SEND_MEDIA_FILE.failed:
      return { ...state, isSending: false, errors: errorsOf(action.payload) };
    default:
      return state;
  }
}

/**
 * Declaration merging adds `chat` to the shared state type, which thereby follows the reducer's
 * return type.
 */
declare module '../../utils/store/types' {
  interface SliceStates {
    chat: ReturnType<typeof chatReducer>;
  }
}

export default chatReducer;
