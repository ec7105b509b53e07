import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { storedUserId } from '../../utils/storedUserId';

/** The signed-in reader's id for a path of the reader's own; without one the request fails. */
export async function signedInUserId(): Promise<string> {
  const userId = await storedUserId();
  if (userId === null) throw new Error('no reader id is stored');
  return userId;
}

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
  return apiClient.get(apiUrl(endpoints.profile(await signedInUserId())));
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
  return apiClient.get(apiUrl(endpoints.notifications(await signedInUserId(), page)));
}

export async function updateActivityStatus(activityId: string | number) {
  return apiClient.put(apiUrl(endpoints.notification(await signedInUserId(), activityId)), {});
}

export async function updateSeenNotification() {
  return apiClient.put(apiUrl(endpoints.notification(await signedInUserId())), {});
}
