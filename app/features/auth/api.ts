import axios, { AxiosHeaders } from 'axios';
import { apiClient, type ApiHttpFailure } from '../../utils/apiClient';
import { getEnv, ID_TOKEN } from '../../utils/config';
import { endpoints } from '../../utils/endpoints';
import { readStored } from '../../utils/storedValues';
import { userInfoUrl } from './signInConfig';
import type { PostRecord } from './types';

/** The post list's own HTTP client: it carries none of the API client's headers. */
export const postsHttp = axios.create({ headers: { Accept: 'application/json' } });

/** The provider's user info, through the API client (its bearer token goes along). */
export function userInfoResponse() {
  return apiClient.get<Record<string, unknown>>(userInfoUrl());
}

function headersOf(headers: unknown): Record<string, string> {
  const json: unknown = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  const out: Record<string, string> = {};
  if (typeof json === 'object' && json !== null) {
    for (const [key, value] of Object.entries(json)) out[key] = String(value);
  }
  return out;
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
  try {
    const response = await postsHttp.get<{ posts?: PostRecord[] }>(env.BASE_URL + endpoints.posts, {
      headers: { 'id-token': idToken },
    });
    return { status: response.status, headers: headersOf(response.headers), data: response.data };
  } catch (error) {
    if (axios.isAxiosError(error) && error.response) {
      const failure: ApiHttpFailure = {
        status: error.response.status,
        statusText: error.response.statusText,
        headers: headersOf(error.response.headers),
        data: error.response.data,
        config: { method: error.config?.method, url: error.config?.url },
      };
      throw failure;
    }
    throw error;
  }
}
