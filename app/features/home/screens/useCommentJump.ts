import { useSelector } from 'react-redux';
import { makeSelectIdComment, makeSelectShouldJumpCommentPost } from '../../comment/selectors';

const selectIdComment = makeSelectIdComment();
const selectShouldJump = makeSelectShouldJumpCommentPost();

/**
 * The comment the open post's comments view should scroll to, once its
 * comments have arrived: set when a push message or an activity opened the
 * post for one comment, undefined otherwise. The feed clears it when the
 * sheet closes.
 */
export function useCommentJump(): number | undefined {
  const idComment = useSelector(selectIdComment);
  const shouldJump = useSelector(selectShouldJump);
  return shouldJump && idComment !== -1 ? idComment : undefined;
}
