import { useMemo, useState } from 'react';
import { AppActions } from '../global/actions';
import { makeSelectActivities, makeSelectIsRequestingActivities } from '../global/selectors';
import {
  beginRefresh,
  initialPaging,
  observe,
  reachEnd,
  release,
  type PagingState,
} from './activityPaging';
import { useAppDispatch, useAppSelector } from '../../utils/store/hooks';

/** The shown activities with the list's refresh, end-of-list and fling handlers. */
export function useActivityPaging() {
  const selectors = useMemo(
    () => ({
      activities: makeSelectActivities(),
      isRequesting: makeSelectIsRequestingActivities(),
    }),
    [],
  );
  const activities = useAppSelector(selectors.activities);
  const isRequesting = useAppSelector(selectors.isRequesting);
  const dispatch = useAppDispatch();
  const [state, setState] = useState<PagingState>(() => initialPaging(activities, isRequesting));

  // The slice's changes are taken in while rendering, so the list never draws a stale page.
  const current = observe(state, activities, isRequesting);
  if (current !== state) setState(current);
  // A handler that runs twice before the next render asks for the same page twice; the
  // latest-only worker keeps one request.
  return {
    activities: current.shown,
    refreshing: current.refreshing,
    loadingMore: current.loadingMore,
    onRefresh() {
      setState(beginRefresh(current));
      dispatch(AppActions.getActivities.request());
    },
    onEndReached() {
      const next = reachEnd(current);
      if (next === current) return;
      setState(next);
      dispatch(AppActions.getActivities.request(next.page));
    },
    onFling() {
      const next = release(current);
      if (next !== current) setState(next);
    },
  };
}
