import { apiClient, HttpClient } from '../../utils/apiClient';
import { getEnv, ID_TOKEN } from '../../utils/config';
import { endpoints } from '../../utils/endpoints';
import { readStored } from '../../utils/storedValues';
import { userInfoUrl } from './signInConfig';
import type { PostRecord } from './types';

/** The post list's own HTTP client: it carries none of the API client's headers. */
export const postsHttp = new HttpClient({ Accept: 'application/json' });

/** The provider's user info, through the API client (its bearer token goes along). */
export function userInfoResponse() {
  return apiClient.get<Record<string, unknown>>(userInfoUrl());
}

/**
 * The whole feed. It sends one header, `id-token`: the stored ID token as it
 * is, or the guest token when no reader is signed in. A refused answer fails
 * with the HTTP response (its body as sent, so a refusal coded 401 renews the
 * tokens like every other request); no answer fails with the error.
 */
export async function fetchPosts() {
  const env = getEnv();
  if (!env) throw new Error('no endpoint settings');
  const idToken = (await readStored(ID_TOKEN)) ?? env.MOCK_TOKEN;
  return postsHttp.request<{ posts?: PostRecord[] }>(
    'get',
    env.BASE_URL + endpoints.posts,
    undefined,
    {
      headers: { 'id-token': idToken },
    },
  );
}
