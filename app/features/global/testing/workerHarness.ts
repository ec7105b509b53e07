import { take } from 'redux-saga/effects';
import { vi } from 'vitest';
import type { Action } from '../../../utils/actionTypesFactory';
import { DAEMON } from '../../../utils/injectors/modes';
import { getInjectors } from '../../../utils/injectors';
import { configureStore } from '../../../utils/store';
import pushNotificationReducer from '../../settings/reducer';
import pushNotificationSaga from '../../settings/saga';
import globalReducer, { initialState as globalInitial } from '../reducer';
import globalSaga from '../saga';
import type { GlobalState } from '../types';

/** A fresh store with the start-up and push-token workers running, recording every action. */
export function startWorkers() {
  const { store } = configureStore();
  const injectors = getInjectors(store);
  injectors.injectReducer('global', globalReducer);
  injectors.injectReducer('pushNotification', pushNotificationReducer);
  const actions: Action[] = [];
  store.runSaga(function* record() {
    for (;;) {
      const action = (yield take('*')) as Action;
      // The persistence layer's own actions are not part of the app's flow.
      if (!action.type.startsWith('persist/')) actions.push(action);
    }
  });
  injectors.injectSaga('global', { saga: globalSaga, mode: DAEMON }, '');
  injectors.injectSaga('pushNotification', { saga: pushNotificationSaga, mode: DAEMON }, '');

  const types = () => actions.map((action) => action.type);
  return {
    store,
    actions,
    types,
    dispatch: (action: Action) => store.dispatch(action),
    global: (): GlobalState => store.getState().global ?? globalInitial,
    /** Waits until an action of the type has been dispatched, and returns it. */
    async until(type: string): Promise<Action> {
      await vi.waitFor(() => {
        if (!types().includes(type)) throw new Error(`no ${type} yet; saw ${types().join(', ')}`);
      });
      return actions.find((action) => action.type === type) as Action;
    },
  };
}

function base64Url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** A signed-token shape with the given claims (the signature is never checked by the app). */
export function fakeIdToken(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'RS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
}
