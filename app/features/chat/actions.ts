/*
 * Builds the chat's action types under the `CHAT` prefix and a generator for each: loading carries
 * no request payload and succeeds with messages, sending takes a text, and a media send takes a
 * picked file.
 */
import type { PickedFile } from '../../platform';
import { actionTypesFactory, createActionGenerator } from '../../utils/actionTypesFactory';
import type { ChatMessage } from './types';

const Types = actionTypesFactory('CHAT', 'SET_MESSAGES', 'SEND_MESSAGE', 'SEND_MEDIA_FILE');

/** Actions of the reader's conversation with the editorial team. */
export const ChatActions = {
  Types,
  setMessages: createActionGenerator<void, ChatMessage[]>(Types.SET_MESSAGES),
  sendMessage: createActionGenerator<string, unknown>(Types.SEND_MESSAGE),
  sendMediaFile: createActionGenerator<PickedFile, void>(Types.SEND_MEDIA_FILE),
};

export default ChatActions;
