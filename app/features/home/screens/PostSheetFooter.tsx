import type { RefObject } from 'react';
import { View } from 'react-native';
import type { TextInput } from 'react-native';
import type { PostRecord } from '../types';
import { Composer } from '../../comment/screens/Composer';

export interface PostSheetFooterProps {
  post: PostRecord;
  isLoggedIn: boolean;
  /** The composer's text field; the body moves the focus to it. */
  inputRef: RefObject<TextInput | null>;
}

/** The foot of a video post's sheet, where the reader writes a comment. */
export function PostSheetFooter({ post, isLoggedIn, inputRef }: PostSheetFooterProps) {
  return (
    <View testID="post-sheet-footer">
      <Composer postId={post.id} isLoggedIn={isLoggedIn} inputRef={inputRef} />
    </View>
  );
}
