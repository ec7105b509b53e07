import type { Analytics } from '../types';

/** Sends each event to the collector of the app's origin; a failure is logged, never thrown. */
export function createWebAnalytics(origin: () => string): Analytics {
  return {
    async logEvent(name, params) {
      try {
        const response = await fetch(`${origin()}/analytics/events`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name, params }),
          keepalive: true,
        });
        if (!response.ok) console.warn(`analytics event ${name} refused: ${response.status}`);
      } catch (error) {
        console.warn(`analytics event ${name} not sent`, error);
      }
    },
  };
}
