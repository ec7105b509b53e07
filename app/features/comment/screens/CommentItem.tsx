/*
 * Draws one comment row and connects its buttons to the hooks that do the work.
 * `useCommentPresses` receives all props and returns the like, dislike and reply handlers, while a
 * child that draws nothing runs the scrolling. The row keeps no state of its own: counts and
 * chosen reactions come from the comment record, and the sending flag from the store.
 */
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { palette } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { makeSelectIsSendReact } from '../selectors';
import { TimeAgo } from '../../../utils/timeAgo/TimeAgo';
import { useAppSelector } from '../../../utils/store';
import type { CommentRecord } from '../types';
import { useCommentJumps, type CommentJumpOptions, type ScrollableList } from '../useCommentJumps';
import { useCommentPresses, type CommentCallbacks } from '../useCommentPresses';
import { Avatar } from './Avatar';
import { ThumbIcon } from './icons';

const GREY = '#8e8e8e';
/**
 * Gives the like button a press handler without a second effect; liking is already done by
 * `onPressIn`.
 */
const noop = () => {};
// No wait before a press begins (the web's press handling reads `delayPressIn`, a phone's
// `unstable_pressDelay`).
const PRESS_AT_ONCE = { delayPressIn: 0, unstable_pressDelay: 0 } as object;

export interface CommentItemProps extends CommentCallbacks {
  comment: CommentRecord;
  /** The comment's place in the list at the moment it is asked (new comments move the others). */
  indexOf: (commentId: number) => number;
  /**
   * Goes to the jumps as it is, without a check here, hence `unknown`.
   */
  profileId: unknown;
  list: RefObject<ScrollableList | null>;
  composerInput: RefObject<TextInput | null>;
  isLoggedIn: boolean;
  /**
   * When true, the whole row of like, dislike and reply buttons is left out; omitted counts as
   * false.
   */
  isReplyMode?: boolean;
}

/**
 * Created once at module level, so every item and every render hands the store hook the same
 * selector instead of building a new one.
 */
const selectIsSendReact = makeSelectIsSendReact();

/** The item's jumps, drawn apart so that the jump flag's changes do not draw the comment again. */
function CommentJumps(props: CommentJumpOptions) {
  // The hook's subscriptions belong to this component, so a change redraws just this empty child.
  useCommentJumps(props);
  return null;
}

/** One comment: framed avatar, name and age, text, and its like, dislike and reply buttons. */
export function CommentItem(props: CommentItemProps) {
  const { comment, indexOf, profileId, list, isReplyMode = false } = props;
  const { t } = useTranslation('comment');
  const isSendReact = useAppSelector(selectIsSendReact);
  const { onLike, onDislike, onReply } = useCommentPresses(props);

  // A reaction disables its opposite, and a reaction being sent disables both. With `isLike` true
  // and nothing being sent, like stays pressable so that it can be taken back, while dislike is
  // off.
  const likeDisabled = comment.isDislike || isSendReact;
  const dislikeDisabled = comment.isLike || isSendReact;
  // An author without a name becomes an empty string, which keeps "undefined" out of the name line
  // and the reply label.
  const author = comment.user?.username ?? '';
  // Like acts when the finger goes down, dislike and reply on a completed press. Content that is
  // not a string is drawn as empty text, since a non-text object inside `Text` would make React
  // throw, and missing counts show as 0 both on screen and in the labels.
  return (
    <View style={styles.item} testID={`comment-${comment.id}`}>
      <CommentJumps commentId={comment.id} indexOf={indexOf} list={list} profileId={profileId} />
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

/**
 * The action row's left margin of -10 cancels the 10 of padding inside its first button, so the
 * thumb lines up with the comment text while the button keeps its touch area of at least 44 by 44.
 * `flexShrink` on the name lets a long one be cut off instead of pushing the age out of the row.
 */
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
