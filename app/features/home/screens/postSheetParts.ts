import { createContext, useContext, type ComponentType, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { PostRecord } from '../types';

export interface PostSheetBodyProps {
  /** The open post as the feed holds it now (counters included). */
  post: PostRecord;
  /** Closes the sheet and stops the video. */
  onClose: () => void;
  isLoggedIn: boolean;
  /** The composer's text field, for views that move the focus to it. */
  inputRef: RefObject<TextInput | null>;
}

export interface PostSheetFooterProps {
  post: PostRecord;
  isLoggedIn: boolean;
  /** The composer's text field; the body moves the focus to it. */
  inputRef: RefObject<TextInput | null>;
}

/** What a video post's sheet shows of the open post's comments: the list, and the composer. */
export interface PostSheetParts {
  Body: ComponentType<PostSheetBodyProps>;
  Footer: ComponentType<PostSheetFooterProps>;
}

/**
 * The comment feature's parts of the sheet, given by the screen's host: the feed draws the
 * sheet, the comments are drawn by the feature above it.
 */
export const PostSheetPartsContext = createContext<PostSheetParts | null>(null);

export function usePostSheetParts(): PostSheetParts {
  const parts = useContext(PostSheetPartsContext);
  if (parts === null)
    throw new Error('A post sheet needs its comment parts (PostSheetPartsContext)');
  return parts;
}
