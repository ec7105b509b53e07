import { apiClient } from '../../utils/apiClient';
import { USER_ID } from '../../utils/config';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { readStored } from '../../utils/storedValues';

/** The stored reader id, decoded; null when none is stored. */
export async function storedReaderId(): Promise<string | null> {
  return readStored(USER_ID);
}

/** One comment's reactions for the reader. */
export async function getPostCommentsReact(commentId: number) {
  const userId = await storedReaderId();
  return apiClient.post<Record<string, unknown>>(apiUrl(endpoints.comment(commentId)), { userId });
}

/** The users whose names match the filter (for a mention). */
export function getUserMentioned(filter: string) {
  return apiClient.post<unknown[]>(apiUrl(endpoints.userSearch(filter)));
}
