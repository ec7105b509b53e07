import { View } from 'react-native';
import type { PostSheetFooterProps } from '../../home/screens/postSheetParts';
import { Composer } from './Composer';

/** The foot of a video post's sheet, where the reader writes a comment. */
export function PostSheetFooter({ post, isLoggedIn, inputRef }: PostSheetFooterProps) {
  return (
    <View testID="post-sheet-footer">
      <Composer postId={post.id} isLoggedIn={isLoggedIn} inputRef={inputRef} />
    </View>
  );
}
