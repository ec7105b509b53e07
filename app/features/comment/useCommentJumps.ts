import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '../../utils/store';
import { makeSelectNewComment } from '../home/selectors';
import { CommentActions } from './actions';
import { makeSelectShouldJumpComment } from './selectors';
import { useItemWaits } from './useItemWaits';
import { makeSelectIdComment } from '../home/selectors';

const selectShouldJump = makeSelectShouldJumpComment();
const selectNewComment = makeSelectNewComment();
const selectIdComment = makeSelectIdComment();

/** What a comment needs of its list: scrolling to a place. */
export type ScrollableList = Pick<FlatList<unknown>, 'scrollToIndex'>;

export interface CommentJumpOptions {
  commentId: number;
  /** The comment's place in the list at the moment it is asked (new comments move the others). */
  indexOf: (commentId: number) => number;
  list: RefObject<ScrollableList | null>;
  profileId: unknown;
}

/** Scrolls the list to the comment's place at this moment, if it is in the list. */
export function scrollToComment(
  list: RefObject<ScrollableList | null>,
  index: number,
  animated: boolean,
): void {
  if (index >= 0) list.current?.scrollToIndex({ index, animated });
}

/**
 * The list's jumps to one comment: to a notified comment (with its replies opened), and to the
 * reader's own new comment. It follows the jump flag, so the component using it draws again at
 * each of the flag's changes: keep it out of the comment's own view.
 */
export function useCommentJumps({ commentId, indexOf, list, profileId }: CommentJumpOptions): void {
  const later = useItemWaits();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Only whether this item is the notified one is read here, so a new notification draws again
  // the two items it concerns and no other.
  const isJumpTarget = useAppSelector((state) => {
    const id = selectIdComment(state);
    return id > 0 && id === commentId;
  });
  const shouldJump = useAppSelector(selectShouldJump);

  const scrollHere = (animated: boolean) => scrollToComment(list, indexOf(commentId), animated);

  // Each notified comment (also one set before this item appeared) is jumped to once.
  useEffect(() => {
    const target = isJumpTarget;
    later(() => {
      if (target) {
        scrollHere(true);
        dispatch(CommentActions.isOpenSubComment({ isOpen: true, idComment: commentId }));
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isJumpTarget]);

  // At first and at every change of the jump flag the item waits, then reads the flag: the first
  // item to jump clears it for the others.
  const jumpIfMine = () => {
    const state = store.getState();
    const announced = selectNewComment(state);
    const isMine =
      Number(announced.idNewComment) === commentId &&
      String(announced.userId) === String(profileId);
    if (selectShouldJump(state) && isMine) {
      scrollHere(true);
      dispatch(CommentActions.shouldJumpComment(false));
    }
  };
  const jumpIfMineRef = useRef(jumpIfMine);
  useLayoutEffect(() => {
    jumpIfMineRef.current = jumpIfMine;
  });
  useEffect(() => {
    later(() => jumpIfMineRef.current());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shouldJump]);
}
