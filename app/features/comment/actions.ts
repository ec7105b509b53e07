import {
  actionTypesFactory,
  createAction,
  createActionGenerator,
} from '../../utils/actionTypesFactory';
import { PostReactionActions } from '../home/postReactions';
import type { CommentSocketRequest, MentionedUser, OpenSubComment, ReactionList } from './types';

const Types = {
  ...actionTypesFactory(
    'COMMENT',
    'SHOULD_JUMP_COMMENT',
    'IS_OPEN_SUB_COMMENT',
    'SEND_COMMENT_SOCKET',
    'GET_USER_MENTIONS',
    'FETCH_REACTION',
  ),
  // A post reaction belongs to the post card; these workers send it over the socket.
  ...PostReactionActions.Types,
};

/** The comment traffic over the socket, shared by the workers, the comment screens and the post card. */
export const CommentActions = {
  Types,
  shouldJumpComment: createAction<boolean>(Types.SHOULD_JUMP_COMMENT.default),
  isOpenSubComment: createAction<OpenSubComment>(Types.IS_OPEN_SUB_COMMENT.default),
  sendCommentSocket: createActionGenerator<CommentSocketRequest, unknown, unknown>(
    Types.SEND_COMMENT_SOCKET,
  ),
  sendPostSocket: PostReactionActions.sendPostSocket,
  getUserMentioned: createActionGenerator<string, MentionedUser[], unknown>(
    Types.GET_USER_MENTIONS,
  ),
  fetchReaction: createActionGenerator<Array<{ id: number }>, ReactionList, unknown>(
    Types.FETCH_REACTION,
  ),
};

export default CommentActions;
