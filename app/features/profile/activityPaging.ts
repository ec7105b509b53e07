import type { Activity, ActivityMap } from '../global/types';

/**
 * The profile screen's activity list: the rows shown, the page last asked for, and whether a
 * refresh or a further page is running. Paging starts held and is released by the reader's
 * first fling, so a short list that ends on screen loads nothing by itself.
 *
 * The `global` slice holds one page at a time; each page that arrives while loading more is
 * appended, each other change of it replaces the list.
 */
export interface PagingState {
  shown: Activity[];
  page: number;
  refreshing: boolean;
  loadingMore: boolean;
  held: boolean;
  /** The slice's activities and request flag as last seen. */
  seen: ActivityMap;
  seenRequesting: boolean;
  /** The activities held when the running page request began. */
  pageBase: ActivityMap | null;
}

export function listOf(activities: ActivityMap): Activity[] {
  return Object.keys(activities)
    .map(Number)
    .filter((index) => Number.isInteger(index))
    .sort((a, b) => a - b)
    .map((index) => activities[index])
    .filter((activity): activity is Activity => typeof activity === 'object' && activity !== null);
}

export function initialPaging(activities: ActivityMap, isRequesting: boolean): PagingState {
  return {
    shown: listOf(activities),
    page: 0,
    refreshing: false,
    loadingMore: false,
    held: true,
    seen: activities,
    seenRequesting: isRequesting,
    pageBase: null,
  };
}

const idOf = (activity: Activity) => String(activity.id);

/** Appends the rows of a page, leaving out any row already shown. */
function append(shown: Activity[], page: Activity[]): Activity[] {
  const ids = new Set(shown.map(idOf));
  const fresh = page.filter((activity) => {
    const id = idOf(activity);
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

/** Follows a change of the slice's activities or of its request flag. */
export function observe(
  state: PagingState,
  activities: ActivityMap,
  isRequesting: boolean,
): PagingState {
  if (activities === state.seen && isRequesting === state.seenRequesting) return state;
  const next = { ...state, seen: activities, seenRequesting: isRequesting };
  if (state.refreshing) {
    if (isRequesting) return next;
    return { ...next, refreshing: false, page: 0, shown: listOf(activities), held: false };
  }
  if (state.loadingMore) {
    if (isRequesting) return next;
    const arrived = activities !== state.pageBase;
    return {
      ...next,
      loadingMore: false,
      pageBase: null,
      shown: arrived ? append(state.shown, listOf(activities)) : state.shown,
      // A page that failed is asked for again at the next end of the list.
      page: arrived ? state.page : state.page - 1,
    };
  }
  if (activities !== state.seen) {
    // Someone else loaded the activities (start-up, a push message): the first page again.
    return { ...next, shown: listOf(activities), page: 0 };
  }
  return next;
}

/** The reader pulled to refresh: the first page is asked for. */
export function beginRefresh(state: PagingState): PagingState {
  return { ...state, refreshing: true };
}

/** The list came within reach of its end: the next page, unless paging is held or busy. */
export function reachEnd(state: PagingState): PagingState {
  if (state.held || state.loadingMore || state.refreshing) return state;
  return {
    ...state,
    page: state.page + 1,
    loadingMore: true,
    held: true,
    pageBase: state.seen,
  };
}

/** The reader started a fling of the list. */
export function release(state: PagingState): PagingState {
  return state.held ? { ...state, held: false } : state;
}
