import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { Action } from '../actionTypesFactory';

/** The store's dispatch for the app's own actions (a record of `type` and an optional `payload`). */
export function useAppDispatch(): (action: Action) => void {
  const storeDispatch = useDispatch();
  return useCallback(
    (action: Action) => void storeDispatch(action as Parameters<typeof storeDispatch>[0]),
    [storeDispatch],
  );
}
