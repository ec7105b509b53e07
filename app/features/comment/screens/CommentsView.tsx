/*
 * Shows the comments of one post under a bar with its likes and share button. The store supplies
 * the loading and deleting flags, the total and the reader's id, while useShownComments supplies
 * the list and a lookup from comment id to place. Each row gets the same callbacks and refs, so a
 * tap in a row ends in useCommentReactions and a scroll ends in useVideoShrink. The list, the
 * empty text and the spinner exclude one another.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type TextInput } from 'react-native';
import { platform } from '../../../platform';
import { palette } from '../../../theme/colors';
import { logDebug } from '../../../platform/logger';
import { useAppDispatch, useAppSelector } from '../../../utils/store';
import { makeSelectIsRequestingEachPostComment, makeSelectIsSendDeleteComment } from '../selectors';
import { makeSelectProfile } from '../../global/selectors';
import { HomeActions } from '../../home/actions';
import { makeSelectTotalComment } from '../../home/selectors';
import type { CommentRecord } from '../types';
import { useCommentReactions } from '../useCommentReactions';
import { useShownComments } from '../useShownComments';
import { useVideoShrink } from '../useVideoShrink';
import { CommentRow } from './CommentRow';
import { PostReactionBar } from './PostReactionBar';
import { useSlices } from '../../../utils/injectors';
import { COMMENT_SLICES } from '../commentSlices';

/**
 * The bar shows likes and extraLikes as one sum, so 3 and 2 read as 5. Without a shareText a
 * default message is shared.
 */
export interface CommentsViewProps {
  postId: number;
  likes: number;
  extraLikes?: number | null;
  liked: boolean;
  shareText?: string | null;
  isLoggedIn: boolean;
  /** Closes the post sheet. */
  close: () => void;
  /** The composer's text field, which a comment item focuses for a reply. */
  composerInput: RefObject<TextInput | null>;
}

/**
 * Keys follow the comment's id, not its place, so a comment added on top moves the existing rows
 * instead of remounting them.
 */
const keyOf = (comment: CommentRecord) => String(comment.id);
/**
 * FlatList throws when asked to scroll to a row it has not measured yet, unless it has such a
 * handler; here the failed jump is only logged.
 */
const logScrollFailure = (info: unknown) => logDebug('Scroll to Index Failed', info);

const selectIsLoading = makeSelectIsRequestingEachPostComment();
const selectIsSendDelete = makeSelectIsSendDeleteComment();
const selectTotalComment = makeSelectTotalComment();
const selectProfile = makeSelectProfile();

/** The body of a video post's sheet: the post's like and share buttons and its comments. */
export function CommentsView(props: CommentsViewProps) {
  const { postId, isLoggedIn, close, composerInput } = props;
  useSlices(COMMENT_SLICES);
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector(selectIsLoading);
  const isSendDelete = useAppSelector(selectIsSendDelete);
  const totalComment = useAppSelector(selectTotalComment);
  const profileId = useAppSelector(selectProfile).id;
  // Null while the spinner or the empty text stands in place of the list.
  const listRef = useRef<FlatList<CommentRecord>>(null);
  const { comments, indexOf } = useShownComments();
  const onScroll = useVideoShrink(comments.length);
  const { callbacks, confirmDelete, toggleReplies } = useCommentReactions(profileId, close);

  // Closing the keyboard always ends reply mode.
  useEffect(
    () => platform.keyboard.onHidden(() => dispatch(HomeActions.sendReplyComment(false))),
    [dispatch],
  );

  // CommentRow compares everything but the comment by identity, so a new function or object here
  // would redraw each row. That is why a row gets indexOf instead of its index: when a comment
  // arrives on top, a row moving from place 1 to 2 keeps equal props and still looks up 2 when
  // pressed.
  const renderComment = useCallback(
    ({ item }: { item: CommentRecord }) => (
      <CommentRow
        comment={item}
        indexOf={indexOf}
        postId={postId}
        profileId={profileId}
        isLoggedIn={isLoggedIn}
        isSendDelete={isSendDelete}
        list={listRef}
        composerInput={composerInput}
        callbacks={callbacks}
        onDelete={confirmDelete}
        onToggleReplies={toggleReplies}
      />
    ),
    [
      indexOf,
      postId,
      profileId,
      isLoggedIn,
      isSendDelete,
      composerInput,
      callbacks,
      confirmDelete,
      toggleReplies,
    ],
  );

  // Loading is checked first, so the spinner also replaces a list that already has comments. A
  // total that is missing or not a number counts as 0.
  return (
    <View style={styles.view} testID="comments-view">
      <PostReactionBar {...props} commentCount={Number(totalComment) || 0} />
      {isLoading ? (
        <ActivityIndicator size="large" color={palette.accent} style={styles.spinner} />
      ) : comments.length === 0 ? (
        <Text style={styles.empty}>Es gibt noch keine Kommentare</Text>
      ) : (
        <FlatList
          ref={listRef}
          data={comments}
          keyExtractor={keyOf}
          renderItem={renderComment}
          maxToRenderPerBatch={1}
          updateCellsBatchingPeriod={100}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollToIndexFailed={logScrollFailure}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          testID="comment-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFF' },
  spinner: { marginTop: 32 },
  empty: { textAlign: 'center', marginTop: 32, color: '#8e8e8e', fontSize: 14 },
  list: { flex: 1 },
});
