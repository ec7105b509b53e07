import type { RefObject } from 'react';
import { View } from 'react-native';
import type { TextInput } from 'react-native';
import type { PostRecord } from '../../auth/types';

export interface PostSheetFooterProps {
  post: PostRecord;
  isLoggedIn: boolean;
  /** The composer's text field; the body moves the focus to it. */
  inputRef: RefObject<TextInput | null>;
}

/** The foot of a video post's sheet, where the reader writes a comment. */
export function PostSheetFooter(_props: PostSheetFooterProps) {
  return <View testID="post-sheet-footer" />;
}
