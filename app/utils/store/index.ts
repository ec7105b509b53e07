export { configureStore, type ConfiguredStore } from './configureStore';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { PersistenceGate, persistenceRead } from './PersistenceGate';
export { createReducer } from './rootReducer';
export type {
  AppStore,
  RootState,
  SagaDescriptor,
  SliceKey,
  SliceReducer,
  SliceEntry,
  SliceReducerFor,
  SliceTable,
  SliceStates,
} from './types';
