import { apiClient } from '../../utils/apiClient';
import { USER_ID } from '../../utils/config';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { readStored } from '../../utils/storedValues';
import type { LotteryUserInfo } from './types';

/** The stored reader id as the query wants it; "null" when nobody is signed in. */
async function storedUserId(): Promise<string> {
  return (await readStored(USER_ID)) ?? 'null';
}

export function sendLottery(postId: number, userInfo: LotteryUserInfo) {
  return apiClient.post(apiUrl(endpoints.lottery(postId)), userInfo);
}

export function sendWebViewUsingTime(postId: number, average: { average: number }) {
  return apiClient.post(apiUrl(endpoints.postAverageTime(postId)), average);
}

export async function getPostComments(postId: number) {
  const userId = await storedUserId();
  return apiClient.get<{ totalComments: number; comments: unknown[] }>(
    apiUrl(endpoints.postComments(postId, userId)),
  );
}

export async function getPostReaction(postId: number) {
  const userId = await storedUserId();
  return apiClient.get<{ totalLikes: number; isLike: boolean }>(
    apiUrl(endpoints.postReactions(postId, userId)),
  );
}
