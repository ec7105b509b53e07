import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useAppDispatch, useAppStore } from '../../utils/store';
import { HomeActions } from '../home/actions';
import { makeSelectIsShouldShowVideo } from '../home/selectors';
import { useSheetScrollReport } from '../home/sheetScroll';

/** More comments than this shrink the video while the list is scrolled down. */
export const SHRINK_AFTER = 6;

const selectIsShouldShowVideo = makeSelectIsShouldShowVideo();

/**
 * The comment list's scroll handler: it reports to the sheet, and with more than
 * `SHRINK_AFTER` comments a scroll down shrinks the video and a scroll back to the top
 * enlarges it.
 */
export function useVideoShrink(commentCount: number) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const reportToSheet = useSheetScrollReport();
  const lastOffset = useRef(0);
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    reportToSheet(event);
    const offset = event.nativeEvent.contentOffset.y;
    // Only a move of the list counts (a list reports its end of scrolling once more).
    const moved = offset !== lastOffset.current;
    lastOffset.current = offset;
    if (!moved || commentCount <= SHRINK_AFTER) return;
    const down = offset > 0;
    // Compared with the video as it is drawn now: a tap on the video enlarges it without the
    // list moving, and the next scroll down shrinks it again.
    if (down === selectIsShouldShowVideo(store.getState())) return;
    dispatch(HomeActions.isShouldShowVideo(down));
  };
}
