import { useEffect, useRef } from 'react';
import type { BottomTabParamList } from '../../navigation/routes';
import { useAppDispatch, useAppSelector, useAppStore } from '../../utils/store';
import { AuthActions } from '../auth/actions';
import { postOfRoute } from './openPost';
import { PostListActions } from './postListActions';
import {
  makeSelectCancelScroll,
  makeSelectIsFetchPostSucceed,
  makeSelectPost,
  makeSelectShouldJumpCommentPost,
} from './selectors';
import type { PostRecord } from './types';

const selectPosts = makeSelectPost();
const selectIsFetchPostSucceed = makeSelectIsFetchPostSucceed();
const selectShouldJump = makeSelectShouldJumpCommentPost();
const selectCancelScroll = makeSelectCancelScroll();

/**
 * The post and comment a link, a push message or an activity names in the Dashboard's
 * parameters: a push message asks for a fresh list, the post opens once the list is there, and
 * once its comments have arrived the comments view is pointed at the wanted comment.
 */
export function useRoutedPost(
  params: BottomTabParamList['Dashboard'],
  openPost: (post: PostRecord) => void,
): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const postCount = useAppSelector(selectPosts).ids.length;
  const isFetchPostSucceed = useAppSelector(selectIsFetchPostSucceed);
  const shouldJumpComment = useAppSelector(selectShouldJump);
  const cancelScroll = useAppSelector(selectCancelScroll);

  // A push message asks for a fresh list.
  const paramName = params?.name;
  useEffect(() => {
    if (paramName) dispatch(PostListActions.fetchPosts.request());
  }, [params, paramName, dispatch]);

  // A link, a push message or an activity opens its post once the list is there: once for the
  // navigation's parameters, so that neither a counter update nor the fresh list a push message
  // asks for opens it again.
  const openedFor = useRef<typeof params>(undefined);
  useEffect(() => {
    if (!isFetchPostSucceed || postCount === 0 || params?.postId === undefined) return;
    if (openedFor.current === params) return;
    const post = postOfRoute(selectPosts(store.getState()), params.postId);
    if (!post) return;
    openedFor.current = params;
    openPost(post);
  }, [params, isFetchPostSucceed, postCount, openPost, store]);

  // The comments have arrived: point the comments view at the wanted comment.
  const paramType = params?.type;
  const paramCommentId = params?.commentId;
  useEffect(() => {
    if (shouldJumpComment && paramType && cancelScroll && paramCommentId !== undefined) {
      dispatch(AuthActions.getIdComment(paramCommentId));
    }
    // Only a change of `shouldJumpComment` asks for the jump.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shouldJumpComment]);
}
