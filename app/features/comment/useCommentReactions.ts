/*
 * Turns what a reader does to a comment into store actions. Reactions and the deletion go through
 * `send`, which wraps the given fields in one socket request action, while the sign-in prompt and
 * the reply toggle dispatch actions of their own. Handlers get the comment and its index at call
 * time, so they hold no list state and stay the same while the list changes.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../platform';
import { useAppDispatch } from '../../utils/store';
import { AuthActions } from '../auth/actions';
import { CommentActions } from './actions';
import { openAuthor } from './authors';
import type { CommentRecord } from './types';
import type { CommentCallbacks } from './useCommentPresses';

/**
 * What the list's comments do: open their author, like, dislike and take back (as socket
 * requests with the comment's place), delete after a confirmation, and show or hide replies.
 */
export function useCommentReactions(profileId: unknown, close: () => void) {
  const { t } = useTranslation('comment');
  const dispatch = useAppDispatch();
  const send = useCallback(
    (request: Record<string, unknown>) =>
      dispatch(CommentActions.sendCommentSocket.request(request)),
    [dispatch],
  );
  // The object keeps its identity until a dependency changes, so a caller that passes a new
  // `close` on each render gets new callbacks each time.
  const callbacks = useMemo<CommentCallbacks>(
    () => ({
      onAuthor: (comment) => openAuthor(comment, profileId, close),
      onLike: (comment, index) =>
        send({
          index,
          postId: comment.commentableId,
          id: comment.id,
          type: 'COMMENT',
          typeAction: 'SEND_LIKE_REQUEST',
        }),
      onDislike: (comment, index) =>
        send({
          index,
          postId: comment.commentableId,
          id: comment.id,
          type: 'COMMENT',
          typeAction: 'SEND_DISLIKE_REQUEST',
        }),
      // A removal carries the comment's id as `commentId`, where a like or dislike carries it as
      // `id`. Both removals share one `typeAction`, so `type` alone tells which reaction goes:
      // taking back a like of comment 12 on post 5 sends `postId` 5, `commentId` 12 and `type`
      // LIKE.
      onTakeBackLike: (comment, index) =>
        send({
          index,
          postId: comment.commentableId,
          commentId: comment.id,
          type: 'LIKE',
          typeAction: 'REMOVE_REACTION_OF_COMMENT_REQUEST',
        }),
      onTakeBackDislike: (comment, index) =>
        send({
          index,
          postId: comment.commentableId,
          commentId: comment.id,
          type: 'DISLIKE',
          typeAction: 'REMOVE_REACTION_OF_COMMENT_REQUEST',
        }),
      onSignIn: () => dispatch(AuthActions.toggleAuthModal(true)),
    }),
    [dispatch, send, profileId, close],
  );

  const confirmDelete = useCallback(
    (comment: CommentRecord, index: number) =>
      platform.alerts.alert(t('warning'), t('alert'), [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('ok'),
          // Nothing is sent until this press; the index is the one given when the alert was
          // opened.
          onPress: () =>
            send({
              index,
              commentId: comment.id,
              postId: comment.commentableId,
              typeAction: 'REMOVE_COMMENT_REQUEST',
            }),
        },
      ]),
    [t, send],
  );

  const toggleReplies = useCallback(
    (idComment: number, isOpen: boolean) =>
      dispatch(CommentActions.isOpenSubComment({ isOpen, idComment })),
    [dispatch],
  );

  return { callbacks, confirmDelete, toggleReplies };
}
