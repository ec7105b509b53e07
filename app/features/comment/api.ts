import { decodedAnswer } from '../../utils/answerShape';
import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { storedUserId } from '../../utils/storedUserId';
import { decodeCommentReactions, decodeMentionedUsers } from './answers';

/** One comment's reactions for the reader. */
export async function getPostCommentsReact(commentId: number) {
  const userId = await storedUserId();
  return decodedAnswer(
    apiClient.post(apiUrl(endpoints.comment(commentId)), { userId }),
    decodeCommentReactions,
  );
}

/** The users whose names match the filter (for a mention). */
export function getUserMentioned(filter: string) {
  return decodedAnswer(apiClient.post(apiUrl(endpoints.userSearch(filter))), decodeMentionedUsers);
}
