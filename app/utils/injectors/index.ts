export { getInjectors, type Injectors } from './getInjectors';
export type { InjectReducer } from './reducerInjectors';
export type { EjectSaga, InjectSaga, SagaToInject } from './sagaInjectors';
export { ejectSlices, injectSlices } from './injectSlices';
export { useInjectReducer } from './useInjectReducer';
export { useInjectSaga } from './useInjectSaga';
export { DAEMON, ONCE_TILL_UNMOUNT, RESTART_ON_REMOUNT, type InjectMode } from './modes';
export { installSliceTable, installedSliceTable, type SliceName } from './sliceTable';
export { useSlices } from './useSlices';
