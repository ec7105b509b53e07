import { StyleSheet, View } from 'react-native';
import { colors } from '../../../theme/colors';
import type { PostSheetBodyProps } from '../../home/screens/postSheetParts';
import { CommentsView } from './CommentsView';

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
