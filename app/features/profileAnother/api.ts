import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';

/** Another reader's public profile. */
export function fetchProfileAnother(userId: string | number) {
  return apiClient.get(apiUrl(endpoints.profile(userId)));
}
