export { configureStore, type ConfiguredStore } from './configureStore';
export { createReducer } from './rootReducer';
export type { AppStore, RootState, SagaDescriptor, SliceReducer } from './types';
