/*
 * Gives a post's buttons their handlers and the flag for the copied message. Liking only
 * dispatches, and the result comes back through the `liked` option, as no copy of it is held here.
 * Sharing runs outside the store and sets the local flag from its outcome.
 */
import { useEffect, useState } from 'react';
import { logWarning } from '../../platform/logger';
import { useAppDispatch } from '../../utils/store';
import { AuthActions } from '../auth/actions';
import { CommentActions } from './actions';
import { sharePost } from './share';

const COPIED_SHOWN_MS = 2_000;

export interface PostLikeAndShareOptions {
  postId: number;
  liked: boolean;
  shareText?: string | null;
  isLoggedIn: boolean;
}

/**
 * The post's like and share buttons: a guest's like asks for a sign-in, a given like is taken
 * back; a share that copied the link says so for two seconds.
 */
export function usePostLikeAndShare({
  postId,
  liked,
  shareText,
  isLoggedIn,
}: PostLikeAndShareOptions) {
  const dispatch = useAppDispatch();
  const [copied, setCopied] = useState(false);

  // The timer starts when `copied` turns true, and the cleanup stops it on unmount. A second copy
  // while the message shows changes no state, so copies at 0 and 1,500 ms both end at 2,000 ms.
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const onLikePost = () => {
    if (!isLoggedIn) dispatch(AuthActions.toggleAuthModal(true));
    else if (liked) {
      dispatch(
        CommentActions.sendPostSocket.request({
          postId,
          typeAction: 'REMOVE_REACTION_OF_POST_REQUEST',
        }),
      );
    } else {
      dispatch(
        CommentActions.sendPostSocket.request({
          id: postId,
          type: 'POST',
          typeAction: 'SEND_LIKE_REQUEST',
        }),
      );
    }
  };

  const onShare = () => {
    sharePost(postId, shareText)
      .then((wasCopied) => setCopied(wasCopied))
      .catch((error: unknown) => logWarning('SHARE_FAILED', error));
  };

  return { copied, onLikePost, onShare };
}
