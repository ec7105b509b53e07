/*
 * Requests a reader's public profile with a GET and pairs the answer with the decoder for its
 * body.
 */
import { decodedAnswer } from '../../utils/answerShape';
import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { decodePublicProfile } from './answers';

/** Another reader's public profile. */
export function fetchProfileAnother(userId: string | number) {
  return decodedAnswer(apiClient.get(apiUrl(endpoints.profile(userId))), decodePublicProfile);
}
