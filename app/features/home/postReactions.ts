import { actionTypesFactory, createActionGenerator } from '../../utils/actionTypesFactory';
import type { PostSocketRequest } from './types';

const Types = actionTypesFactory('COMMENT', 'SEND_POST_SOCKET');

/**
 * A reader's reaction to a post: the card counts it at once, the comment workers send it over
 * the socket and report the answer under the same type.
 */
export const PostReactionActions = {
  Types,
  sendPostSocket: createActionGenerator<PostSocketRequest, unknown, unknown>(
    Types.SEND_POST_SOCKET,
  ),
};
