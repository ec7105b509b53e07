import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import { platform } from '../../../platform';
import { palette } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import type { Action } from '../../../utils/actionTypesFactory';
import { logDebug, logWarning } from '../../../utils/logger';
import { AuthActions } from '../../auth/actions';
import {
  makeSelectEachPostComment,
  makeSelectIsRequestingEachPostComment,
  makeSelectIsSendDeleteComment,
} from '../../auth/selectors';
import { makeSelectProfile } from '../../global/selectors';
import { HomeActions } from '../../home/actions';
import { useSheetScrollReport } from '../../home/screens/sheetScroll';
import { makeSelectIsShouldShowVideo, makeSelectTotalComment } from '../../home/selectors';
import { CommentActions } from '../actions';
import type { CommentRecord } from '../types';
import type { CommentCallbacks } from './CommentItem';
import { CommentRow } from './CommentRow';
import { openAuthor } from './authors';
import { ShareIcon, ThumbIcon } from './icons';
import { sharePost } from './share';
import { useSlices } from '../../../useSlices';

/** More comments than this shrink the video while the list is scrolled down. */
export const SHRINK_AFTER = 6;
const COPIED_SHOWN_MS = 2_000;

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

const keyOf = (comment: CommentRecord) => String(comment.id);
const logScrollFailure = (info: unknown) => logDebug('Scroll to Index Failed', info);

const selectComments = makeSelectEachPostComment();
const selectIsLoading = makeSelectIsRequestingEachPostComment();
const selectIsSendDelete = makeSelectIsSendDeleteComment();
const selectTotalComment = makeSelectTotalComment();
const selectProfile = makeSelectProfile();
const selectIsShouldShowVideo = makeSelectIsShouldShowVideo();

/** The body of a video post's sheet: the post's like and share buttons and its comments. */
export function CommentsView(props: CommentsViewProps) {
  const { postId, likes, extraLikes, liked, shareText, isLoggedIn, close, composerInput } = props;
  useSlices(['auth', 'comment', 'home', 'profile', 'socket']);
  const { t } = useTranslation('comment');
  const dispatch = useDispatch<Dispatch<Action>>();
  const list = useSelector(selectComments);
  const isLoading = useSelector(selectIsLoading);
  const isSendDelete = useSelector(selectIsSendDelete);
  const totalComment = useSelector(selectTotalComment);
  const profile = useSelector(selectProfile);
  const listRef = useRef<FlatList<CommentRecord>>(null);
  const [copied, setCopied] = useState(false);

  const comments = useMemo(
    () =>
      list.ids
        .map((id) => list.data[String(id)] as CommentRecord | undefined)
        .filter((comment): comment is CommentRecord => comment !== undefined),
    [list],
  );

  // Closing the keyboard always ends reply mode.
  useEffect(
    () => platform.keyboard.onHidden(() => dispatch(HomeActions.sendReplyComment(false))),
    [dispatch],
  );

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

  const reportToSheet = useSheetScrollReport();
  const store = useStore();
  const lastOffset = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    reportToSheet(event);
    const offset = event.nativeEvent.contentOffset.y;
    // Only a move of the list counts (a list reports its end of scrolling once more).
    const moved = offset !== lastOffset.current;
    lastOffset.current = offset;
    if (!moved || comments.length <= SHRINK_AFTER) return;
    const down = offset > 0;
    // Compared with the video as it is drawn now: a tap on the video enlarges it without the
    // list moving, and the next scroll down shrinks it again.
    if (down === selectIsShouldShowVideo(store.getState() as object)) return;
    dispatch(HomeActions.isShouldShowVideo(down));
  };

  const send = useCallback(
    (request: Record<string, unknown>) =>
      dispatch(CommentActions.sendCommentSocket.request(request)),
    [dispatch],
  );
  const profileId = profile.id;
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

  // Rows ask for their place when they need it: a new comment at the top moves every other row,
  // which would otherwise draw them all again.
  const shown = useRef(comments);
  useLayoutEffect(() => {
    shown.current = comments;
  });
  const indexOf = useCallback(
    (commentId: number) => shown.current.findIndex((comment) => comment.id === commentId),
    [],
  );

  const renderComment = useCallback(
    ({ item }: { item: CommentRecord }) => (
      <CommentRow
        comment={item}
        indexOf={indexOf}
        postId={postId}
        profileId={profileId}
        isLoggedIn={isLoggedIn}
        isSendDelete={isSendDelete}
        list={listRef as RefObject<FlatList<unknown> | null>}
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

  const totalLikes = (Number(likes) || 0) + (Number(extraLikes) || 0);
  const count = Number(totalComment) || 0;
  return (
    <View style={styles.view} testID="comments-view">
      <View style={styles.header}>
        <Pressable
          onPress={onLikePost}
          accessibilityRole="button"
          accessibilityLabel={`Beitrag gefällt mir, ${totalLikes}`}
          accessibilityState={{ selected: liked }}
          style={styles.headerButton}
        >
          <ThumbIcon size={22} filled={liked} color={liked ? palette.accent : '#000'} />
          <Text style={styles.headerText}>{totalLikes}</Text>
        </Pressable>
        <Text style={styles.headerText} accessibilityLabel={`${count} Kommentare`}>
          {count} Kommentare
        </Text>
        <Pressable
          onPress={onShare}
          accessibilityRole="button"
          accessibilityLabel="Teilen"
          style={styles.headerButton}
        >
          <ShareIcon size={20} color="#000" />
          <Text style={styles.headerText}>Teilen</Text>
        </Pressable>
      </View>
      {copied ? (
        <Text style={styles.copied} accessibilityLiveRegion="polite">
          {t('linkCopied')}
        </Text>
      ) : null}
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  headerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 4,
  },
  headerText: { ...boldFontStyle, fontSize: 14, color: '#000' },
  copied: {
    alignSelf: 'center',
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#222',
    color: '#FFF',
    fontSize: 12,
    overflow: 'hidden',
  },
  spinner: { marginTop: 32 },
  empty: { textAlign: 'center', marginTop: 32, color: '#8e8e8e', fontSize: 14 },
  list: { flex: 1 },
});
