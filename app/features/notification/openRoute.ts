import { navigate } from '../../navigation/navigate';
import type { Action } from '../../utils/actionTypesFactory';
import { SCREEN_NAVIGATE } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import type { RootState } from '../../utils/store/types';
import type { NotificationTarget } from './target';

/** What the notification handling needs of the store. */
export interface HandlerStore {
  getState(): RootState;
  dispatch(action: Action): unknown;
}

/**
 * Opens a route now once the app is initialised (a guest asking for the chat gets the feed), or
 * remembers it under `screenNavigate` for the initialisation to open when it ends, by the same
 * rule.
 */
export async function openRoute(store: HandlerStore, target: NotificationTarget): Promise<void> {
  const { isInitializedApp, isLoggedIn } = store.getState().global ?? {};
  if (!isInitializedApp) {
    await storage.setItem(SCREEN_NAVIGATE, { route: target.route, params: target.params });
    return;
  }
  if (target.route === 'Chat') {
    if (isLoggedIn) navigate('Chat', target.params);
    else navigate('Dashboard');
  } else {
    navigate('Dashboard', target.params);
  }
}
