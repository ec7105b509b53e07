import type { ShareContent, ShareOutcome, ShareSheet } from '../types';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The browser's share sheet (Web Share API) where it has one; elsewhere the link goes to the
 * clipboard, and the caller confirms the copy.
 */
export function createWebShare(nav: ShareNavigator = navigator): ShareSheet {
  return {
    async share({ title, message, url }: ShareContent): Promise<ShareOutcome> {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title, text: message, url });
          return 'shared';
        } catch (error) {
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
          // A browser that refuses the sheet (no user gesture, no permission) still copies.
        }
      }
      if (!nav.clipboard) throw new Error('this browser can neither share nor copy');
      await nav.clipboard.writeText(url);
      return 'copied';
    },
  };
}
