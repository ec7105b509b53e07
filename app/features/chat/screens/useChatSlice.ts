import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { Action } from '../../../utils/actionTypesFactory';
import { useInjectReducer, useInjectSaga } from '../../../utils/injectors';
import type { SliceReducer } from '../../../utils/store/types';
import chatReducer from '../reducer';
import chatSaga from '../saga';

const reducer = chatReducer as SliceReducer;

/** Injects the `chat` slice and its watcher (whichever chat part comes first) and gives dispatch. */
export function useChatSlice(): (action: Action) => void {
  useInjectReducer({ key: 'chat', reducer });
  useInjectSaga({ key: 'chat', saga: chatSaga });
  const dispatch = useDispatch();
  return useCallback(
    (action: Action) => void dispatch(action as Parameters<typeof dispatch>[0]),
    [dispatch],
  );
}
