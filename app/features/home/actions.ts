/*
 * Builds the action creators for a post's comments, prize draw, page analysis and view flags from
 * one table of type names. Work that is asked for and then answered hands its whole type entry to
 * `createActionGenerator`, with separate payload types. A plain value or flag goes through
 * `createAction`, which takes just the entry's `default` type.
 */
import {
  actionTypesFactory,
  createAction,
  createActionGenerator,
} from '../../utils/actionTypesFactory';
import type {
  CommentList,
  EachPostCommentRequest,
  LotteryRequest,
  NewComment,
  PostCounters,
  UserReplied,
  WebviewAnalyzeRequest,
} from './types';

/**
 * A name has to stand in this list before `Types` offers an entry for it, so a new action starts
 * here and is then wired up below.
 */
const Types = actionTypesFactory(
  'HOME',
  'POST_COMMENTS',
  'GET_EACH_POST_COMMENT',
  'GET_TOTAL_COMMENT',
  'LOTTERY',
  'WEBVIEW_ANALYZE',
  'IS_SHOULD_SHOW_VIDEO',
  'IS_SEND_COMMENT',
  'SEND_REPLY_COMMENT',
  'GET_USER_REPLIED',
  'GET_ID_NEW_COMMENT',
);

/** Per-post requests of the feed and the flags the comment views share. */
export const HomeActions = {
  Types,
  postComments: createActionGenerator<{ id: number }, PostCounters, unknown>(Types.POST_COMMENTS),
  eachPostComments: createActionGenerator<EachPostCommentRequest, CommentList, unknown>(
    Types.GET_EACH_POST_COMMENT,
  ),
  getTotalComment: createAction<number>(Types.GET_TOTAL_COMMENT.default),
  lottery: createActionGenerator<LotteryRequest, unknown, unknown>(Types.LOTTERY),
  webviewAnalyze: createActionGenerator<WebviewAnalyzeRequest, undefined, unknown>(
    Types.WEBVIEW_ANALYZE,
  ),
  isShouldShowVideo: createAction<boolean>(Types.IS_SHOULD_SHOW_VIDEO.default),
  sendComment: createAction<boolean>(Types.IS_SEND_COMMENT.default),
  sendReplyComment: createAction<boolean>(Types.SEND_REPLY_COMMENT.default),
  getUserReplied: createAction<UserReplied>(Types.GET_USER_REPLIED.default),
  getIdNewComment: createAction<NewComment>(Types.GET_ID_NEW_COMMENT.default),
};

export default HomeActions;
