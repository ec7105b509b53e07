/*
 * Lists the replies of one comment, each in a SwipeRow that opens only for the reader's own. A
 * swipe uncovers DeleteAction, its press opens a confirmation, and only the OK there dispatches
 * the removal request. The list changes nothing itself: a reply disappears when the parent passes
 * replies without it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../../../platform';
import { boldFontStyle } from '../../../theme/fontFamily';
import { makeSelectIsSendDeleteComment } from '../selectors';
import { makeSelectProfile } from '../../global/selectors';
import { CommentActions } from '../actions';
import { TimeAgo } from '../../../utils/timeAgo/TimeAgo';
import type { ReplyRecord } from '../types';
import { isOwn, openAuthor } from '../authors';
import { Avatar } from './Avatar';
import { DeleteAction } from './DeleteAction';
import { SwipeRow } from './SwipeRow';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';
import { useSlices } from '../../../utils/injectors';
import { COMMENT_SLICES } from '../commentSlices';

/**
 * Built once for the module, so every ReplyList shares the same memoized selectors; building them
 * during render would throw the memo away each time.
 */
const selectIsSendDelete = makeSelectIsSendDeleteComment();
const selectProfile = makeSelectProfile();

/** The replies of one comment; the reader's own open to the left for deletion. */
export function ReplyList({ postId, replies }: { postId: number; replies: ReplyRecord[] }) {
  useSlices(COMMENT_SLICES);
  const dispatch = useAppDispatch();
  // One flag serves the whole open post, not a single reply: while it is set, the delete button of
  // each own reply shows the spinner.
  const isSendDelete = useAppSelector(selectIsSendDelete);
  const profile = useAppSelector(selectProfile);

  // The reply's id travels as commentId, and typeAction is what marks the request as a removal.
  // Abbrechen has no handler, so cancelling dispatches nothing.
  const confirmDelete = (reply: ReplyRecord) =>
    platform.alerts.alert('Warnung', 'Willst du diesen Kommentar wirklich löschen?', [
      { text: 'Abbrechen', style: 'cancel' },
      {
        text: 'OK',
        onPress: () =>
          dispatch(
            CommentActions.sendCommentSocket.request({
              commentId: reply.id,
              postId,
              typeAction: 'REMOVE_COMMENT_REQUEST',
            }),
          ),
      },
    ]);

  // A reply without a user gets an empty name, and content that is not a string is drawn as empty
  // text, since React throws when given a plain object as a child.
  return (
    <View style={styles.list} testID="reply-list">
      {replies.map((reply) => {
        // Ownership is worked out on each render from the current profile, so the rows follow a
        // change of reader.
        const own = isOwn(reply, profile.id);
        const onAuthor = () => openAuthor(reply, profile.id);
        return (
          <SwipeRow
            key={reply.id}
            enabled={own}
            action={<DeleteAction busy={isSendDelete} onPress={() => confirmDelete(reply)} />}
            testID={`reply-${reply.id}`}
          >
            <View style={styles.row}>
              <Avatar user={reply.user} place="reply" size={32} onPress={onAuthor} />
              <View style={styles.body}>
                <View style={styles.head}>
                  <Text style={styles.name} numberOfLines={1}>
                    {reply.user?.username ?? ''}
                  </Text>
                  <TimeAgo style={styles.age} value={reply.createdAt} />
                </View>
                <Text style={styles.content}>
                  {typeof reply.content === 'string' ? reply.content : ''}
                </Text>
              </View>
            </View>
          </SwipeRow>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginLeft: 56 },
  row: { flexDirection: 'row', paddingVertical: 6, paddingRight: 12, backgroundColor: '#FFF' },
  body: { flex: 1, marginLeft: 6, justifyContent: 'center' },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  name: { ...boldFontStyle, fontSize: 13, color: '#000', flexShrink: 1 },
  age: { fontSize: 11, color: '#8e8e8e', marginLeft: 8 },
  content: { fontSize: 13, color: '#222', lineHeight: 18 },
});
