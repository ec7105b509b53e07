import { platform } from '../../platform';
import { logWarning } from '../../platform/logger';
import { storedUserId } from '../../utils/storedUserId';

export type DashboardEvent =
  'posts_screen_opened' | 'authorization_modal_opened' | 'post_overview_impression';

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
