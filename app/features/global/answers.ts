import { isRecord } from '../../platform/isRecord';
import { buildActivities } from './activityRecords';
import type { ActivitiesPage, ProfileAnswer } from './types';

/**
 * The reader's profile answer with each member the app reads, when it is of its kind: a member
 * missing or of another kind is left out, and the slice keeps what it holds for it.
 */
export function decodeProfileAnswer(body: unknown): Partial<ProfileAnswer> {
  const answer = isRecord(body) ? body : {};
  const profile: Partial<ProfileAnswer> = {};
  if (isRecord(answer.user)) profile.user = answer.user;
  if (typeof answer.totalLiked === 'number') profile.totalLiked = answer.totalLiked;
  if (typeof answer.totalCommented === 'number') profile.totalCommented = answer.totalCommented;
  if (typeof answer.setIsLevel === 'string') profile.setIsLevel = answer.setIsLevel;
  return profile;
}

/** One page of the reader's activities; an answer without a list of notifications fails. */
export function decodeActivitiesPage(body: unknown): ActivitiesPage {
  return buildActivities(isRecord(body) ? body.notifications : undefined);
}
