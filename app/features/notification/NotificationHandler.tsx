import { useEffect } from 'react';
import { useAppStore } from '../../utils/store';
import { startNotificationHandling } from './handling';

/**
 * Mounted by the root view at start for the whole run; it draws nothing. It handles push
 * messages: foreground ones are shown as local notifications, and an opened notification leads
 * to the post, comment or chat it concerns. (The `auth` slice and the token renewal run from
 * the persistence gate's opening on: `app/AlwaysRunning.tsx`.)
 */
export default function NotificationHandler() {
  const store = useAppStore();
  useEffect(() => startNotificationHandling(store), [store]);
  return null;
}

export { NotificationHandler };
