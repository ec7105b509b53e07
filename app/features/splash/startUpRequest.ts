import type { AppStore } from '../../utils/store';
import { AppActions } from '../global/actions';

// Stores whose start-up was asked for before the splash screen mounted, and is still under way.
const askedBeforeMount = new WeakSet<object>();

/** Asks for the start-up before any screen exists; the splash screen's next mount then does not. */
export function askForStartUp(store: Pick<AppStore, 'dispatch'>): void {
  askedBeforeMount.add(store);
  store.dispatch(AppActions.getPreferences());
}

/** Whether the start-up under way was asked for before this mount; true once only. */
export function takeStartUpAsked(store: object): boolean {
  return askedBeforeMount.delete(store);
}
