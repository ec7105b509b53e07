import { decodedAnswer } from '../../utils/answerShape';
import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { storedUserId } from '../../utils/storedUserId';
import { decodePostComments, decodePostReaction } from './answers';
import type { LotteryUserInfo } from './types';

export function sendLottery(postId: number, userInfo: LotteryUserInfo) {
  return apiClient.post(apiUrl(endpoints.lottery(postId)), userInfo);
}

export function sendWebViewUsingTime(postId: number, average: { average: number }) {
  return apiClient.post(apiUrl(endpoints.postAverageTime(postId)), average);
}

/**
 * A post's comment list. Asked `conditionally`, an unchanged list costs the server a 304 and
 * answers with the list this client has (see the API client).
 */
export async function getPostComments(postId: number, { conditional = false } = {}) {
  const userId = await storedUserId();
  return decodedAnswer(
    apiClient.get(apiUrl(endpoints.postComments(postId, userId)), undefined, { conditional }),
    decodePostComments,
  );
}

export async function getPostReaction(postId: number) {
  const userId = await storedUserId();
  return decodedAnswer(
    apiClient.get(apiUrl(endpoints.postReactions(postId, userId))),
    decodePostReaction,
  );
}
