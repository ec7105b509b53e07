import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { storedUserId } from './signedIn';

export { storedUserId };

export interface GuestRegistration {
  token: string;
  deviceId: string;
  isNotificationDisabled: boolean;
}

export interface GuestUpdate {
  deviceId: string;
  isNotificationDisabled: unknown;
}

export async function fetchProfile() {
  return apiClient.get(apiUrl(endpoints.profile(await storedUserId())));
}

export function guestRegisterToken(body: GuestRegistration) {
  return apiClient.post(apiUrl(endpoints.guest), body);
}

export function guestDeleteToken(body: { deviceId: string }) {
  return apiClient.deleteBody(apiUrl(endpoints.guest), body);
}

export function guestUpdateToken(body: GuestUpdate) {
  return apiClient.put(apiUrl(endpoints.guest), body);
}

export function deletePreviousToken(userId: string) {
  return apiClient.delete(apiUrl(endpoints.deviceTokens(userId)), {});
}

export async function getActivities(page: number) {
  return apiClient.get(apiUrl(endpoints.notifications(await storedUserId(), page)));
}

export async function updateActivityStatus(activityId: string | number) {
  return apiClient.put(apiUrl(endpoints.notification(await storedUserId(), activityId)), {});
}

export async function updateSeenNotification() {
  return apiClient.put(apiUrl(endpoints.notification(await storedUserId())), {});
}
