import { checkStore } from './checkStore';
import { injectReducerFactory, type InjectReducer } from './reducerInjectors';
import {
  ejectSagaFactory,
  injectSagaFactory,
  type EjectSaga,
  type InjectSaga,
} from './sagaInjectors';

export interface Injectors {
  injectReducer: InjectReducer;
  injectSaga: InjectSaga;
  ejectSaga: EjectSaga;
}

/** The injectors bound to a store, after checking that it can take them. */
export function getInjectors(store: unknown): Injectors {
  checkStore(store);
  return {
    injectReducer: injectReducerFactory(store),
    injectSaga: injectSagaFactory(store),
    ejectSaga: ejectSagaFactory(store),
  };
}
