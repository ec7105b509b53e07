import { apiClient } from '../../utils/apiClient';
import { userInfoUrl } from '../../utils/session';

/** The provider's user info, through the API client (its bearer token goes along). */
export function userInfoResponse() {
  return apiClient.get<Record<string, unknown>>(userInfoUrl());
}
