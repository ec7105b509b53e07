/*
 * Plays the paging state of the activity list through by hand and checks the state that comes out.
 * `release` lifts the hold, `reachEnd` starts a request, and `answer` feeds the slice's two
 * changes through `observe`. Because `observe` tells an arrived page from a failed one by object
 * identity, a test passes a fresh map for an arrival and the old map object for a failure.
 */
import { describe, expect, test } from 'vitest';
import type { Activity, ActivityMap } from '../global/types';
import {
  beginRefresh,
  initialPaging,
  listOf,
  observe,
  reachEnd,
  release,
  type PagingState,
} from './activityPaging';

/** A page of activities with the given ids, keyed by position as the slice holds them. */
function page(...ids: number[]): ActivityMap {
  // Keys restart at 0 for every page, so two pages share their keys and only the ids tell the rows
  // apart.
  const map: ActivityMap = {};
  ids.forEach((id, index) => {
    map[index] = { id, user: {} } as Activity;
  });
  return map;
}

const ids = (state: PagingState) => state.shown.map((activity) => activity.id);

/** The slice's answer to a request: running, then the page (or the old one after a failure). */
function answer(state: PagingState, activities: ActivityMap): PagingState {
  // The first step only turns the request flag on, the second turns it off with the result, which
  // is where `observe` settles the request.
  return observe(observe(state, state.seen, true), activities, false);
}

describe('activity paging', () => {
  test('reaching the end right after opening loads nothing until the first fling', () => {
    const opened = initialPaging(page(1, 2), false);
    // `toBe` checks for the same object: a held list returns its state untouched.
    expect(reachEnd(opened)).toBe(opened);

    const flung = release(opened);
    const loading = reachEnd(flung);
    // `reachEnd` sets the hold again itself, so one fling pays for one page.
    expect(loading).toMatchObject({ page: 1, loadingMore: true, held: true });
    // Held again until the next fling, even once the page has arrived.
    const loaded = answer(loading, page(3, 4));
    expect(ids(loaded)).toEqual([1, 2, 3, 4]);
    expect(reachEnd(loaded)).toBe(loaded);
  });

  test('a failed page 2 leaves pages 0 and 1 once each, and is asked for again next time', () => {
    let state = answer(reachEnd(release(initialPaging(page(1, 2), false))), page(3, 4));
    state = reachEnd(release(state));
    expect(state.page).toBe(2);

    // `state.seen` is the very object that `reachEnd` kept as `pageBase`, so nothing counts as
    // arrived and the page steps back from 2 to 1. Without that step the next request would be for
    // page 3 and page 2 would be skipped.
    const failed = answer(state, state.seen);
    expect(ids(failed)).toEqual([1, 2, 3, 4]);
    expect(failed).toMatchObject({ loadingMore: false, page: 1 });
    expect(reachEnd(release(failed)).page).toBe(2);
  });

  test('a page that repeats rows already shown adds only the new ones', () => {
    const state = reachEnd(release(initialPaging(page(1, 2, 3), false)));
    // The 3 is dropped because it is already shown, the second 4 because `append` also notes the
    // ids it has just accepted.
    expect(ids(answer(state, page(3, 4, 4, 5)))).toEqual([1, 2, 3, 4, 5]);
  });

  test('a refresh shows the first page again, from page 0, with paging released', () => {
    let state = answer(reachEnd(release(initialPaging(page(1, 2), false))), page(3, 4));
    state = beginRefresh(state);
    expect(state.refreshing).toBe(true);
    // The state was still held from loading page 1; the end of the refresh clears that, so no new
    // fling is needed.
    const refreshed = answer(state, page(9, 1));
    expect(refreshed).toMatchObject({ refreshing: false, page: 0, held: false });
    expect(ids(refreshed)).toEqual([9, 1]);
  });

  test('a failed refresh shows what the slice still holds', () => {
    const held = page(3, 4);
    let state = answer(reachEnd(release(initialPaging(page(1, 2), false))), held);
    // A refresh does not compare map objects: it rebuilds the list from whatever the slice holds.
    // That is page 1 alone, so rows 1 and 2 go.
    state = answer(beginRefresh(state), held);
    expect(ids(state)).toEqual([3, 4]);
    expect(state.refreshing).toBe(false);
  });

  test('activities loaded elsewhere replace the list and start paging from page 0', () => {
    const state = answer(reachEnd(release(initialPaging(page(1), false))), page(2));
    // No request is running here, so the changed map alone makes `observe` replace the rows and
    // set the page from 1 to 0.
    const replaced = observe(state, page(7, 8), false);
    expect(ids(replaced)).toEqual([7, 8]);
    expect(replaced.page).toBe(0);
  });

  test('no end-of-list request while a refresh or a page is running', () => {
    const refreshing = beginRefresh(release(initialPaging(page(1), false)));
    expect(reachEnd(refreshing)).toBe(refreshing);
    const loading = reachEnd(release(initialPaging(page(1), false)));
    // Releasing lifts the hold, which leaves `loadingMore` as the only thing that keeps the page
    // at 1.
    expect(reachEnd(release(loading))).toMatchObject({ page: 1 });
  });
});

test('listOf reads the slice in key order and skips holes that are no records', () => {
  const map = {
    1: { id: 'b', user: {} },
    0: { id: 'a', user: {} },
    2: null,
  } as unknown as ActivityMap;
  // Key 2 passes the integer check on keys; its null is dropped by the later check on values.
  expect(listOf(map).map((activity) => activity.id)).toEqual(['a', 'b']);
});
