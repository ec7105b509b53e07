import { HttpClient, type ApiResponse } from '../../utils/apiClient';
import { endpoints } from '../../utils/endpoints';
import { readStored } from '../../utils/storedValues';
import { keepEarlyPosts, takeEarlyPosts } from './earlyPosts';
import type { PostRecord } from './types';
import { getEnv } from '../../utils/endpointSettings';
import { ID_TOKEN } from '../../utils/storageKeys';

/** The post list's own HTTP client: it carries none of the API client's headers. */
export const postsHttp = new HttpClient({ Accept: 'application/json' });

/** The guest's `id-token` header. */
export function guestPostsToken(): string {
  const env = getEnv();
  if (!env) throw new Error('no endpoint settings');
  return env.MOCK_TOKEN;
}

/** The `id-token` header of the post list: the stored ID token, or the guest token. */
async function postsIdToken(): Promise<string> {
  return (await readStored(ID_TOKEN)) ?? guestPostsToken();
}

function requestPosts(idToken: string): Promise<ApiResponse<{ posts?: PostRecord[] }>> {
  const env = getEnv();
  if (!env) throw new Error('no endpoint settings');
  return postsHttp.request<{ posts?: PostRecord[] }>(
    'get',
    env.BASE_URL + endpoints.posts,
    undefined,
    {
      headers: { 'id-token': idToken },
    },
  );
}

/**
 * Asks for the post list while the app's code is still starting, so that the answer is in when
 * the Dashboard first asks. With the header given (a guest's is known at once) the request goes
 * out before this returns; without, once the stored ID token is read. The first `fetchPosts()`
 * within `EARLY_POSTS_LIFE_MS` that would send the same header takes this answer (or its failure)
 * instead of asking again (`earlyPosts.ts`).
 */
export function askForPostsEarly(knownIdToken?: string, now = Date.now()): void {
  const idToken = knownIdToken === undefined ? postsIdToken() : Promise.resolve(knownIdToken);
  const answer =
    knownIdToken === undefined ? idToken.then(requestPosts) : requestPosts(knownIdToken);
  keepEarlyPosts({ idToken, answer, askedAt: now });
}

/**
 * The whole feed. It sends one header, `id-token`: the stored ID token as it
 * is, or the guest token when no reader is signed in. A refused answer fails
 * with the HTTP response (its body as sent, so a refusal coded 401 renews the
 * tokens like every other request); no answer fails with the error.
 */
export async function fetchPosts() {
  const idToken = await postsIdToken();
  return (await takeEarlyPosts(idToken)) ?? requestPosts(idToken);
}
