import type { Analytics } from '../types';

/**
 * Sends each event as JSON to the collector of the deployment's back end; a failure is logged,
 * never thrown. `init` adds request options of the platform (the browser's keepalive).
 */
export function createCollectorAnalytics(origin: () => string, init: RequestInit = {}): Analytics {
  return {
    async logEvent(name, params) {
      try {
        const response = await fetch(`${origin()}/analytics/events`, {
          ...init,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name, params }),
        });
        if (!response.ok) console.warn(`analytics event ${name} refused: ${response.status}`);
      } catch (error) {
        console.warn(`analytics event ${name} not sent`, error);
      }
    },
  };
}
