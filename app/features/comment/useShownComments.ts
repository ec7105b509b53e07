import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useAppSelector } from '../../utils/store';
import type { CommentRecord } from './types';
import { makeSelectEachPostComment } from './selectors';

const selectComments = makeSelectEachPostComment();

/**
 * The open post's comments in their order, and each one's place at the moment it is asked:
 * rows ask for their place when they need it, since a new comment at the top moves every other
 * row, which would otherwise draw them all again.
 */
export function useShownComments() {
  const list = useAppSelector(selectComments);
  const comments = useMemo(
    () =>
      list.ids
        .map((id): CommentRecord | undefined => list.data[String(id)])
        .filter((comment): comment is CommentRecord => comment !== undefined),
    [list],
  );
  const shown = useRef(comments);
  useLayoutEffect(() => {
    shown.current = comments;
  });
  const indexOf = useCallback(
    (commentId: number) => shown.current.findIndex((comment) => comment.id === commentId),
    [],
  );
  return { comments, indexOf };
}
