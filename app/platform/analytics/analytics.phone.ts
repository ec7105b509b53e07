import type { Analytics } from '../types';
import { createCollectorAnalytics } from './collector';

/** Events go to the collector of the back end the app is set up for (`BASE_URL`). */
export function createPhoneAnalytics(origin: () => string): Analytics {
  return createCollectorAnalytics(origin);
}
