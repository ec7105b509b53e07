import { createContext, useContext } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Tells the sheet around a scrolling list how far the list is scrolled: a drag down on the
 * sheet's content closes the sheet only while the list is at its top.
 */
export const SheetScrollContext = createContext<(offsetY: number) => void>(() => undefined);

/** A scroll handler that reports the list's position to the sheet it is in. */
export function useSheetScrollReport() {
  const report = useContext(SheetScrollContext);
  return (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    report(event.nativeEvent.contentOffset.y);
}
