import { navigate } from '../../navigation/navigate';

interface Authored {
  userId?: number | string;
  user?: { id?: number | string };
}

/** Whether a comment or reply was written by the reader. */
export function isOwn(record: Authored, profileId: unknown): boolean {
  const id = record.user?.id;
  return (
    id !== undefined && id !== null && profileId !== undefined && String(id) === String(profileId)
  );
}

/** Opens the profile of a comment's author: the reader's own (after `beforeOwn`) or another's. */
export function openAuthor(record: Authored, profileId: unknown, beforeOwn?: () => void): void {
  if (isOwn(record, profileId)) {
    beforeOwn?.();
    navigate('Profile');
    return;
  }
  const userId = record.userId ?? record.user?.id;
  if (userId !== undefined) navigate('ProfileAnother', { userId });
}
