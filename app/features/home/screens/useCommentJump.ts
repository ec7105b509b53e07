import { makeSelectIdComment, makeSelectShouldJumpCommentPost } from '../../auth/selectors';
import { useAppSelector } from '../../../utils/store/hooks';

const selectIdComment = makeSelectIdComment();
const selectShouldJump = makeSelectShouldJumpCommentPost();

/**
 * The comment the open post's comments view should scroll to, once its
 * comments have arrived: set when a push message or an activity opened the
 * post for one comment, undefined otherwise. The feed clears it when the
 * sheet closes.
 */
export function useCommentJump(): number | undefined {
  const idComment = useAppSelector(selectIdComment);
  const shouldJump = useAppSelector(selectShouldJump);
  return shouldJump && idComment !== -1 ? idComment : undefined;
}
