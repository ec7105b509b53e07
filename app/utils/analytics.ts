import { platform } from '../platform';
import { logWarning } from '../platform/logger';

/**
 * Logs an analytics event with its name, the screen it belongs to and the
 * name again as its purpose. Nobody waits for it; a failure is only logged.
 */
export function logAnalyticsEvent(name: string, screen: string): void {
  platform.analytics
    .logEvent(name, { name, screen, purpose: name })
    .catch((error: unknown) => logWarning('ANALYTICS_FAILED', name, error));
}
