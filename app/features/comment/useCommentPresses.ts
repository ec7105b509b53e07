import type { RefObject } from 'react';
import type { TextInput } from 'react-native';
import { useAppDispatch, useAppStore } from '../../utils/store';
import { makeSelectProfile } from '../global/selectors';
import { HomeActions } from '../home/actions';
import { makeSelectSendReplyComment } from '../home/selectors';
import { ProfileAction } from '../profile/actions';
import type { CommentRecord } from './types';
import { scrollToComment, type ScrollableList } from './useCommentJumps';
import { useItemWaits } from './useItemWaits';

const selectReplyMode = makeSelectSendReplyComment();
const selectProfile = makeSelectProfile();

export interface CommentReactionCallbacks {
  onLike: (comment: CommentRecord, index: number) => void;
  onDislike: (comment: CommentRecord, index: number) => void;
  onTakeBackLike: (comment: CommentRecord, index: number) => void;
  onTakeBackDislike: (comment: CommentRecord, index: number) => void;
  onSignIn: () => void;
}

/** Everything a comment's buttons and avatar call. */
export interface CommentCallbacks extends CommentReactionCallbacks {
  onAuthor: (comment: CommentRecord) => void;
}

export interface CommentPressOptions extends CommentReactionCallbacks {
  comment: CommentRecord;
  indexOf: (commentId: number) => number;
  composerInput: RefObject<TextInput | null>;
  list: RefObject<ScrollableList | null>;
  isLoggedIn: boolean;
}

/**
 * What a comment's like, dislike and reply buttons do. A guest is asked to sign in, a reader
 * without a name to choose one; a reaction already given is taken back.
 */
export function useCommentPresses(options: CommentPressOptions) {
  const { comment, indexOf, composerInput, list, isLoggedIn } = options;
  const later = useItemWaits();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The reader's name and the reply mode only matter at a press: they are read then.
  const hasUsername = () => Boolean(selectProfile(store.getState()).username);
  const isInReplyMode = () => selectReplyMode(store.getState());

  const react = (taken: boolean, takeBack: () => void, give: () => void) => {
    if (!isLoggedIn) options.onSignIn();
    else if (!hasUsername()) dispatch(ProfileAction.closeModal(true));
    else if (taken) takeBack();
    else give();
  };
  const onLike = () =>
    react(
      comment.isLike,
      () => options.onTakeBackLike(comment, indexOf(comment.id)),
      () => options.onLike(comment, indexOf(comment.id)),
    );
  const onDislike = () =>
    react(
      comment.isDislike,
      () => options.onTakeBackDislike(comment, indexOf(comment.id)),
      () => options.onDislike(comment, indexOf(comment.id)),
    );
  const onReply = () => {
    if (!isLoggedIn) {
      options.onSignIn();
      return;
    }
    // Whether reply mode was on is read before the press switches it on.
    const wasReplyMode = isInReplyMode();
    dispatch(HomeActions.sendReplyComment(true));
    dispatch(HomeActions.isShouldShowVideo(true));
    if (!wasReplyMode) composerInput.current?.focus();
    dispatch(
      HomeActions.getUserReplied({ username: comment.user?.username ?? '', commentId: comment.id }),
    );
    later(() => scrollToComment(list, indexOf(comment.id), false));
  };
  return { onLike, onDislike, onReply };
}
