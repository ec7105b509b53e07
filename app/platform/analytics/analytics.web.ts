import type { Analytics } from '../types';
import { createCollectorAnalytics } from './collector';

/** Events go to the collector of the app's origin, kept alive so that they leave as the page closes. */
export function createWebAnalytics(origin: () => string): Analytics {
  return createCollectorAnalytics(origin, { keepalive: true });
}
