import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { colors } from '../../../theme/colors';
import type { PostRecord } from '../types';
import { CommentsView } from '../../comment/screens/CommentsView';

export interface PostSheetBodyProps {
  /** The open post as the feed holds it now (counters included). */
  post: PostRecord;
  /** Closes the sheet and stops the video. */
  onClose: () => void;
  isLoggedIn: boolean;
  /** The composer's text field, for views that move the focus to it. */
  inputRef: RefObject<TextInput | null>;
}

/** The middle of a video post's sheet: the post's like and share buttons above its comments. */
export function PostSheetBody({ post, onClose, isLoggedIn, inputRef }: PostSheetBodyProps) {
  return (
    <View style={styles.body} testID="post-sheet-body">
      <CommentsView
        postId={post.id}
        likes={post.totalLikes}
        extraLikes={post.totalAdminLiked ?? 0}
        liked={post.isLike}
        shareText={post.shareText}
        isLoggedIn={isLoggedIn}
        close={onClose}
        composerInput={inputRef}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
