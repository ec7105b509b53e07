import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { storedUserId } from '../../utils/storedUserId';

/** One comment's reactions for the reader. */
export async function getPostCommentsReact(commentId: number) {
  const userId = await storedUserId();
  return apiClient.post<Record<string, unknown>>(apiUrl(endpoints.comment(commentId)), { userId });
}

/** The users whose names match the filter (for a mention). */
export function getUserMentioned(filter: string) {
  return apiClient.post<unknown[]>(apiUrl(endpoints.userSearch(filter)));
}
