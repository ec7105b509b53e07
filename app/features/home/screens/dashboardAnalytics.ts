import { platform } from '../../../platform';
import { USER_ID } from '../../../utils/config';
import { logWarning } from '../../../utils/logger';
import { decodeStored, storage } from '../../../utils/storage';

export type DashboardEvent =
  'posts_screen_opened' | 'authorization_modal_opened' | 'post_overview_impression';

async function storedUserId(): Promise<string | number | null> {
  const value = decodeStored(await storage.getItem(USER_ID));
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/**
 * Logs an event of the feed with the post it concerns and the reader's id (null
 * for a guest). Nobody waits for it; a failure is only logged.
 */
export function logDashboardEvent(name: DashboardEvent, idPost?: number | string): void {
  storedUserId()
    .catch(() => null)
    .then((userID) =>
      platform.analytics.logEvent(name, {
        idPost: idPost === undefined ? undefined : String(idPost),
        name,
        screen: 'Dashboard',
        purpose: name,
        userID,
      }),
    )
    .catch((error: unknown) => logWarning('ANALYTICS_FAILED', name, error));
}
