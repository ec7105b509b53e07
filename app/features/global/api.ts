/*
 * Sends the slice's requests to the back end. Those on the reader's own paths first wait for the
 * stored id, so without one they reject before the client is called. The guest and device token
 * requests need no stored id and take what they send from the caller. The profile and activities
 * answers pass through a decoder before a worker sees them; the others return the client's answer
 * as it is.
 */
import { decodedAnswer } from '../../utils/answerShape';
import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { storedUserId } from '../../utils/storedUserId';
import { decodeActivitiesPage, decodeProfileAnswer } from './answers';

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
  /**
   * Kept `unknown` because the worker passes on the flag it was given, which may be the text
   * "true" or "false", whereas a registration sends a boolean.
   */
  isNotificationDisabled: unknown;
}

/** The reader's profile with the counts and the level. */
export async function fetchProfile() {
  return decodedAnswer(
    apiClient.get(apiUrl(endpoints.profile(await signedInUserId()))),
    decodeProfileAnswer,
  );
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

/**
 * The id is an argument, so this works for a reader other than the stored one.
 */
export function deletePreviousToken(userId: string) {
  return apiClient.delete(apiUrl(endpoints.deviceTokens(userId)), {});
}

/** One page of the reader's activities, built from the back end's notifications. */
export async function getActivities(page: number) {
  return decodedAnswer(
    apiClient.get(apiUrl(endpoints.notifications(await signedInUserId(), page))),
    decodeActivitiesPage,
  );
}

export async function updateActivityStatus(activityId: string | number) {
  return apiClient.put(apiUrl(endpoints.notification(await signedInUserId(), activityId)), {});
}

export async function updateSeenNotification() {
  // Without an activity id the path stands for all of the reader's notifications.
  return apiClient.put(apiUrl(endpoints.notification(await signedInUserId())), {});
}
