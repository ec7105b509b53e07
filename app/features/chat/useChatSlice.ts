import type { Action } from '../../utils/actionTypesFactory';
import { useInjectReducer, useInjectSaga } from '../../utils/injectors';
import { useAppDispatch } from '../../utils/store';
import chatReducer from './reducer';
import chatSaga from './saga';

/** Injects the `chat` slice and its watcher (whichever chat part comes first) and gives dispatch. */
export function useChatSlice(): (action: Action) => void {
  useInjectReducer({ key: 'chat', reducer: chatReducer });
  useInjectSaga({ key: 'chat', saga: chatSaga });
  return useAppDispatch();
}
