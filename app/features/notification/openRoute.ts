import { navigate } from '../../navigation/navigate';
import type { Action } from '../../utils/actionTypesFactory';
import { SCREEN_NAVIGATE } from '../../utils/config';
import { storage } from '../../utils/storage';
import type { GlobalState } from '../global/types';

/** What the notification handling needs of the store. */
export interface HandlerStore {
  getState(): unknown;
  dispatch(action: Action): unknown;
}

function globalOf(store: HandlerStore): Partial<GlobalState> {
  const state = store.getState() as { global?: Partial<GlobalState> } | undefined;
  return state?.global ?? {};
}

/**
 * Opens a route now once the app is initialised (a guest asking for the chat gets the feed), or
 * remembers it under `screenNavigate` for the initialisation to open when it ends, by the same
 * rule.
 */
export async function openRoute(
  store: HandlerStore,
  route: string,
  params: object = {},
): Promise<void> {
  const { isInitializedApp, isLoggedIn } = globalOf(store);
  if (!isInitializedApp) {
    await storage.setItem(SCREEN_NAVIGATE, { route, params });
    return;
  }
  if (route === 'Chat' && !isLoggedIn) navigate('Dashboard');
  else navigate(route, params);
}
