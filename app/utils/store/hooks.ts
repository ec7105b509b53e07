import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppStore, RootState } from './types';

/** `useSelector` for the app's state. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** `useDispatch` for the app's actions. */
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();

/** `useStore` for the app's store, for reading state at call time (outside a render). */
export const useAppStore = useStore.withTypes<AppStore>();
