import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type FlatList, type TextInput } from 'react-native';
import { palette } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { makeSelectIdComment } from '../../home/selectors';
import { makeSelectIsSendReact } from '../selectors';
import { makeSelectProfile } from '../../global/selectors';
import { HomeActions } from '../../home/actions';
import { makeSelectNewComment, makeSelectSendReplyComment } from '../../home/selectors';
import { ProfileAction } from '../../profile/actions';
import { CommentActions } from '../actions';
import { TimeAgo } from '../../../utils/timeAgo/TimeAgo';
import { makeSelectShouldJumpComment } from '../selectors';
import type { CommentRecord } from '../types';
import { Avatar } from './Avatar';
import { ThumbIcon } from './icons';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../utils/store/hooks';

/** How long an item waits before the list jumps to it. */
export const JUMP_DELAY_MS = 500;

const GREY = '#8e8e8e';
const noop = () => {};
// No wait before a press begins (the web's press handling reads `delayPressIn`, a phone's
// `unstable_pressDelay`).
const PRESS_AT_ONCE = { delayPressIn: 0, unstable_pressDelay: 0 } as object;

export interface CommentCallbacks {
  onAuthor: (comment: CommentRecord) => void;
  onLike: (comment: CommentRecord, index: number) => void;
  onDislike: (comment: CommentRecord, index: number) => void;
  onTakeBackLike: (comment: CommentRecord, index: number) => void;
  onTakeBackDislike: (comment: CommentRecord, index: number) => void;
  onSignIn: () => void;
}

export interface CommentItemProps extends CommentCallbacks {
  comment: CommentRecord;
  /** The comment's place in the list at the moment it is asked (new comments move the others). */
  indexOf: (commentId: number) => number;
  profileId: unknown;
  list: RefObject<FlatList<unknown> | null>;
  composerInput: RefObject<TextInput | null>;
  isLoggedIn: boolean;
  isReplyMode?: boolean;
}

const selectShouldJump = makeSelectShouldJumpComment();
const selectNewComment = makeSelectNewComment();
const selectIdComment = makeSelectIdComment();
const selectIsSendReact = makeSelectIsSendReact();
const selectReplyMode = makeSelectSendReplyComment();
const selectProfile = makeSelectProfile();

/** One comment: framed avatar, name and age, text, and its like, dislike and reply buttons. */
export function CommentItem(props: CommentItemProps) {
  const {
    comment,
    indexOf,
    profileId,
    list,
    composerInput,
    isLoggedIn,
    isReplyMode = false,
  } = props;
  const { t } = useTranslation('comment');
  const dispatch = useAppDispatch();
  const isSendReact = useAppSelector(selectIsSendReact);
  // Only whether this item is the notified one is read here, so a new notification draws again
  // the two items it concerns and no other.
  const isJumpTarget = useAppSelector((state) => {
    const id = selectIdComment(state);
    return id > 0 && id === comment.id;
  });

  // The reader at the moment a wait ends.
  const latest = useRef({ profileId });
  useLayoutEffect(() => {
    latest.current = { profileId };
  });
  const store = useAppStore();
  // The waits still running, cleared when the item goes.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (task: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      task();
    }, JUMP_DELAY_MS);
    timers.current.add(timer);
  };
  const scrollHere = (animated: boolean) => {
    const index = indexOf(comment.id);
    if (index >= 0) list.current?.scrollToIndex({ index, animated });
  };

  // Each notified comment (also one set before this item appeared) is jumped to once.
  useEffect(() => {
    const target = isJumpTarget;
    later(() => {
      if (target) {
        scrollHere(true);
        dispatch(CommentActions.isOpenSubComment({ isOpen: true, idComment: comment.id }));
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isJumpTarget]);

  // At first and at every change of the jump flag the item waits, then reads the flag: the first
  // item to jump clears it for the others. The flag is followed through the store, so that its
  // changes do not draw every item again.
  const jumpIfMine = () => {
    const state = store.getState();
    const announced = selectNewComment(state);
    const isMine =
      Number(announced.idNewComment) === comment.id &&
      String(announced.userId) === String(latest.current.profileId);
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
    let flag = selectShouldJump(store.getState());
    later(() => jumpIfMineRef.current());
    return store.subscribe(() => {
      const next = selectShouldJump(store.getState());
      if (next === flag) return;
      flag = next;
      later(() => jumpIfMineRef.current());
    });
  }, [store]);

  // The reader's name and the reply mode only matter at a press: they are read then.
  const hasUsername = () => Boolean(selectProfile(store.getState()).username);
  const isInReplyMode = () => selectReplyMode(store.getState());

  const react = (taken: boolean, takeBack: () => void, give: () => void) => {
    if (!isLoggedIn) props.onSignIn();
    else if (!hasUsername()) dispatch(ProfileAction.closeModal(true));
    else if (taken) takeBack();
    else give();
  };
  const onLike = () =>
    react(
      comment.isLike,
      () => props.onTakeBackLike(comment, indexOf(comment.id)),
      () => props.onLike(comment, indexOf(comment.id)),
    );
  const onDislike = () =>
    react(
      comment.isDislike,
      () => props.onTakeBackDislike(comment, indexOf(comment.id)),
      () => props.onDislike(comment, indexOf(comment.id)),
    );
  const onReply = () => {
    if (!isLoggedIn) {
      props.onSignIn();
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
    later(() => scrollHere(false));
  };

  const likeDisabled = comment.isDislike || isSendReact;
  const dislikeDisabled = comment.isLike || isSendReact;
  const author = comment.user?.username ?? '';
  return (
    <View style={styles.item} testID={`comment-${comment.id}`}>
      <Avatar user={comment.user} place="item" size={40} onPress={() => props.onAuthor(comment)} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {author}
          </Text>
          <TimeAgo style={styles.age} value={comment.createdAt} />
        </View>
        <Text style={styles.content}>
          {typeof comment.content === 'string' ? comment.content : ''}
        </Text>
        {isReplyMode ? null : (
          <View style={styles.actions}>
            <Pressable
              onPressIn={onLike}
              // The touch itself likes; a click too short to count as a touch still does.
              onPress={noop}
              {...PRESS_AT_ONCE}
              disabled={likeDisabled}
              accessibilityRole="button"
              accessibilityLabel={`Gefällt mir, ${comment.totalLike ?? 0}`}
              accessibilityState={{ disabled: likeDisabled, selected: comment.isLike }}
              style={[styles.action, likeDisabled && styles.disabled]}
            >
              <ThumbIcon filled={comment.isLike} color={comment.isLike ? palette.accent : GREY} />
              <Text style={styles.count}>{comment.totalLike ?? 0}</Text>
            </Pressable>
            <Pressable
              onPress={onDislike}
              disabled={dislikeDisabled}
              accessibilityRole="button"
              accessibilityLabel={`Gefällt mir nicht, ${comment.totalDisLike ?? 0}`}
              accessibilityState={{ disabled: dislikeDisabled, selected: comment.isDislike }}
              style={[styles.action, dislikeDisabled && styles.disabled]}
            >
              <ThumbIcon
                down
                filled={comment.isDislike}
                color={comment.isDislike ? palette.accent : GREY}
              />
              <Text style={styles.count}>{comment.totalDisLike ?? 0}</Text>
            </Pressable>
            <Pressable
              onPress={onReply}
              accessibilityRole="button"
              accessibilityLabel={`${t('reply')} an ${author}`}
              style={styles.action}
            >
              <Text style={styles.reply}>{t('reply')}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 10, backgroundColor: '#FFF' },
  body: { flex: 1, marginLeft: 8 },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  name: { ...boldFontStyle, fontSize: 14, color: '#000', flexShrink: 1 },
  age: { fontSize: 12, color: GREY, marginLeft: 8 },
  content: { fontSize: 14, color: '#222', marginTop: 2, lineHeight: 19 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: -10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
  },
  disabled: { opacity: 0.4 },
  count: { fontSize: 13, color: GREY, marginLeft: 5 },
  reply: { ...boldFontStyle, fontSize: 13, color: GREY },
});
