import type { Action } from '../../utils/actionTypesFactory';
import { useAppDispatch } from '../../utils/store';
import { useSlices } from '../../utils/injectors';

/** Injects the `chat` slice and its watcher (whichever chat part comes first) and gives dispatch. */
export function useChatSlice(): (action: Action) => void {
  useSlices(['chat']);
  return useAppDispatch();
}
