import { call, put, takeEvery, takeLatest } from 'redux-saga/effects';
import { platform } from '../../platform';
import { payloadOf, type Action } from '../../utils/actionTypesFactory';
import { isRecord } from '../../platform/isRecord';
import { memorizeLocks } from '../../utils/memorizeLocks';
import { callFor } from '../../utils/sagaCall';
import { HomeActions } from './actions';
import { getPostComments, getPostReaction, sendLottery, sendWebViewUsingTime } from './api';
import { buildCommentList } from './commentList';
import { PostListActions } from './postListActions';
import { PostReactionActions } from './postReactions';
import { fetchPosts } from './postsApi';
import type { EachPostCommentRequest, LotteryRequest, WebviewAnalyzeRequest } from './types';

const { Types } = HomeActions;

/** The alert text of a refused prize-draw entry: the server's answer, as readable text. */
export function lotteryFailureMessage(error: unknown): string {
  const body = isRecord(error) && 'data' in error ? error.data : error;
  if (typeof body === 'string') return body;
  if (typeof body === 'object' && body !== null) {
    const message = isRecord(body) ? body.message : undefined;
    if (typeof message === 'string' && message !== '') return message;
    return JSON.stringify(body);
  }
  return String(body ?? '');
}

export function* lotteryWorker(action: Action<LotteryRequest>): Generator<unknown, void, never> {
  try {
    const { postId, userInfo } = payloadOf(action);
    const response = yield* callFor(sendLottery, postId, userInfo);
    yield put(HomeActions.lottery.success(response.data));
  } catch (error) {
    yield call([platform.alerts, platform.alerts.alert], 'Error', lotteryFailureMessage(error));
    yield put(HomeActions.lottery.fail(error));
  }
}

export function* webviewAnalyzeWorker(
  action: Action<WebviewAnalyzeRequest>,
): Generator<unknown, void, never> {
  try {
    const { postId, average } = payloadOf(action);
    yield call(sendWebViewUsingTime, postId, average);
    yield put(HomeActions.webviewAnalyze.success());
  } catch (error) {
    yield put(HomeActions.webviewAnalyze.fail(error));
  }
}

export function* postCountersWorker(
  action: Action<{ id: number }>,
): Generator<unknown, void, never> {
  try {
    const { id } = payloadOf(action);
    const comments = yield* callFor(getPostComments, id);
    const reactions = yield* callFor(getPostReaction, id);
    yield put(
      HomeActions.postComments.success({
        id,
        totalComments: comments.data.totalComments,
        totalLikes: reactions.data.totalLikes,
        isLike: reactions.data.isLike,
      }),
    );
  } catch (error) {
    yield put(HomeActions.postComments.fail(error));
  }
}

export function* eachPostCommentWorker(
  action: Action<EachPostCommentRequest>,
): Generator<unknown, void, never> {
  try {
    const { id } = payloadOf(action);
    // Refreshes after socket events mostly find the list unchanged for this reader, or changed
    // by one comment: the server answers 304 for the first, and the list kept here stands.
    const response = yield* callFor(getPostComments, id, { conditional: true });
    const list = buildCommentList(response.data.comments);
    yield put(HomeActions.getTotalComment(response.data.totalComments));
    yield put(HomeActions.eachPostComments.success(list));
  } catch (error) {
    yield put(HomeActions.eachPostComments.fail(error));
  }
}

/** Title of the alert after a failed post reaction. */
export const REACTION_FAILED_TITLE = 'Something went wrong, please try again';

export function* fetchPostsWorker(): Generator<unknown, void, never> {
  try {
    const response = yield* callFor(fetchPosts);
    yield put(PostListActions.fetchPosts.success(memorizeLocks(response.data?.posts)));
  } catch (error) {
    yield put(PostListActions.fetchPosts.fail(error));
  }
}

/** A post reaction that did not reach the server: one alert per failure. */
export function* reactionFailedWorker(): Generator<unknown, void, never> {
  yield call([platform.alerts, platform.alerts.alert], REACTION_FAILED_TITLE);
}

/**
 * The feed's workers: the post list and the failed-reaction alert, and per post the prize draw,
 * the reading time, every card's counters and the open post's comments.
 */
export default function* homeSaga(): Generator<unknown, void, never> {
  yield takeLatest(PostListActions.Types.FETCH_POSTS.begin, fetchPostsWorker);
  yield takeEvery(PostReactionActions.Types.SEND_POST_SOCKET.failed, reactionFailedWorker);
  yield takeLatest(Types.LOTTERY.begin, lotteryWorker);
  yield takeLatest(Types.WEBVIEW_ANALYZE.begin, webviewAnalyzeWorker);
  yield takeEvery(Types.POST_COMMENTS.begin, postCountersWorker);
  yield takeLatest(Types.GET_EACH_POST_COMMENT.begin, eachPostCommentWorker);
}
