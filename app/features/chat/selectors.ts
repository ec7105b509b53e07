import { createSelector } from 'reselect';
import { initialState } from './reducer';
import type { ChatState } from './types';

/** Any store state; the `chat` slice is missing until the chat screen first injects it. */
export interface StateWithChat {
  chat?: ChatState;
}

export const selectChat = (state: StateWithChat): ChatState => state.chat ?? initialState;

const field =
  <K extends keyof ChatState>(key: K) =>
  () =>
    createSelector([selectChat], (chat): ChatState[K] => chat[key]);

export const makeSelectMessage = field('message');
export const makeSelectIsLoading = field('isLoading');
export const makeSelectIsRequesting = field('isRequesting');
export const makeSelectSendMessageLoading = field('sendMessageLoading');
export const makeSelectIsSending = field('isSending');
