import { dequal } from 'dequal';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { boldFontStyle } from '../../../theme/fontFamily';
import type { CommentRecord } from '../types';
import type { CommentCallbacks } from '../useCommentPresses';
import { CommentItem, type CommentItemProps } from './CommentItem';
import { DeleteAction } from './DeleteAction';
import { isOwn } from '../authors';
import { ReplyList } from './ReplyList';
import { SwipeRow } from './SwipeRow';

/** The item's own props, with its callbacks passed as one record. */
export interface CommentRowProps extends Omit<
  CommentItemProps,
  keyof CommentCallbacks | 'isReplyMode'
> {
  postId: number;
  isSendDelete: boolean;
  callbacks: CommentCallbacks;
  onDelete: (comment: CommentRecord, index: number) => void;
  onToggleReplies: (commentId: number, isOpen: boolean) => void;
}

/** One row of the comment list: the comment (swiped open for deletion when it is the reader's), and its replies under their toggle. */
function Row(props: CommentRowProps) {
  const { comment, indexOf, postId, profileId, isLoggedIn, isSendDelete, callbacks } = props;
  const { t } = useTranslation('comment');
  const replies = Array.isArray(comment.subComments) ? comment.subComments : [];
  const isOpen = comment.isOpenSubComment;
  return (
    <View>
      <SwipeRow
        enabled={isOwn(comment, profileId)}
        action={
          <DeleteAction
            busy={isSendDelete}
            onPress={() => props.onDelete(comment, indexOf(comment.id))}
          />
        }
        testID={`comment-row-${comment.id}`}
      >
        <CommentItem
          comment={comment}
          indexOf={indexOf}
          profileId={profileId}
          list={props.list}
          composerInput={props.composerInput}
          isLoggedIn={isLoggedIn}
          {...callbacks}
        />
      </SwipeRow>
      {replies.length > 0 ? (
        <View>
          {isOpen ? <ReplyList postId={postId} replies={replies} /> : null}
          <Pressable
            onPress={() => props.onToggleReplies(comment.id, !isOpen)}
            accessibilityRole="button"
            style={styles.toggle}
          >
            <Text style={styles.toggleText}>
              {isOpen ? `${t('recalFeedback')} <` : t('seeFeedback', { length: replies.length })}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A fresh comment list brings new objects for every comment: a row is drawn again only when its
 * own comment's content or one of its other props changed.
 */
export function sameRow(prev: CommentRowProps, next: CommentRowProps): boolean {
  const before: Readonly<Record<string, unknown>> = { ...prev };
  const after = Object.entries(next);
  if (after.length !== Object.keys(prev).length) return false;
  return after.every(([key, value]) =>
    key === 'comment' ? dequal(prev.comment, next.comment) : Object.is(before[key], value),
  );
}

export const CommentRow = memo(Row, sameRow);

const styles = StyleSheet.create({
  toggle: { minHeight: 44, justifyContent: 'center', paddingLeft: 60 },
  toggleText: { ...boldFontStyle, fontSize: 13, color: '#8e8e8e' },
});
