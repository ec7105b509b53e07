import type { RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useSelector } from 'react-redux';
import { colors, palette } from '../../../theme/colors';
import { scale } from '../../../theme/scale';
import { makeSelectIsRequestingEachPostComment } from '../../auth/selectors';
import type { PostRecord } from '../../auth/types';
import { SpeechBubblesIcon, ThumbsUpIcon } from './icons';
import { commentCount, likeCount } from './postCounts';

const selectIsRequestingComments = makeSelectIsRequestingEachPostComment();

export interface PostSheetBodyProps {
  /** The open post as the feed holds it now (counters included). */
  post: PostRecord;
  /** Closes the sheet and stops the video. */
  onClose: () => void;
  isLoggedIn: boolean;
  /** The composer's text field, for views that move the focus to it. */
  inputRef: RefObject<TextInput | null>;
}

/** The middle of a video post's sheet: the post's counters above its comments. */
export function PostSheetBody({ post }: PostSheetBodyProps) {
  const isLoading = useSelector(selectIsRequestingComments);
  return (
    <View style={styles.body} testID="post-sheet-body">
      <View style={styles.counts}>
        <View style={styles.count} accessibilityLabel={`${likeCount(post)} Likes`}>
          <ThumbsUpIcon size={scale(22)} color={post.isLike ? palette.accent : colors.gray01} />
          <Text style={styles.countText}>{likeCount(post)}</Text>
        </View>
        <View style={styles.count} accessibilityLabel={`${commentCount(post)} Kommentare`}>
          <SpeechBubblesIcon size={scale(22)} color={colors.gray01} />
          <Text style={styles.countText}>{commentCount(post)}</Text>
        </View>
      </View>
      <View style={styles.comments} testID="post-comments">
        {isLoading ? <ActivityIndicator color={palette.accent} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  counts: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E4E8',
  },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 22 },
  countText: { marginLeft: 6, fontSize: scale(15), color: '#333', fontWeight: '600' },
  comments: { flex: 1, alignItems: 'center', paddingTop: 24 },
});
