import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { Action } from './actionTypesFactory';

/** The store's dispatch for the app's own action records. */
export function useActionDispatch(): (action: Action) => void {
  const dispatch = useDispatch();
  return useCallback(
    (action: Action) => void dispatch(action as Parameters<typeof dispatch>[0]),
    [dispatch],
  );
}
