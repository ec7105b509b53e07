/*
 * Sends a device's push-token registration to the back end through the shared client: one POST per
 * platform, one DELETE and one PATCH. Each function hands back the client's result as it is.
 */
import { apiClient, type RequestOptions } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';

export interface TokenRegistration {
  deviceId: string;
  pushToken: string;
  isNotificationDisabled: boolean;
}

export interface TokenUpdate {
  deviceId: string;
  iosTokenId: string | null;
  androidTokenId: string | null;
  isNotificationDisabled: unknown;
}

export function registerTokenAndroid(body: TokenRegistration) {
  return apiClient.post(apiUrl(endpoints.pushRegister('android')), body);
}

export function registerTokenIOS(body: TokenRegistration) {
  return apiClient.post(apiUrl(endpoints.pushRegister('ios')), body);
}

export function deleteToken(deviceId: string, options?: RequestOptions) {
  // The device id goes out twice, in the path and as `deviceId`.
  return apiClient.delete(apiUrl(endpoints.pushDelete(deviceId)), { deviceId }, options);
}

export function updateToken(deviceId: string, body: TokenUpdate) {
  return apiClient.patch(apiUrl(endpoints.pushUpdate(deviceId)), body);
}
