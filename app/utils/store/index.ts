export { configureStore, type ConfiguredStore } from './configureStore';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { createReducer } from './rootReducer';
export type {
  AppStore,
  RootState,
  SagaDescriptor,
  SliceKey,
  SliceReducer,
  SliceReducerFor,
  SliceStates,
} from './types';
