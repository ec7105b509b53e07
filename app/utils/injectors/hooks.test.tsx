/*
 * Mounts a screen that injects a slice and a worker through the hooks, unmounts it and mounts it
 * again on the same store. Its child dispatches on mount, so the injection must be done before the
 * child's effect runs; an injection from the screen's own effect would come too late. The run
 * counts live outside the components and so span both mounts.
 */
import type { UnknownAction } from 'redux';
import { take } from 'redux-saga/effects';
import { useEffect } from 'react';
import { expect, test } from 'vitest';
import { renderWithStore } from '../../test/render';
import { configureStore, useAppSelector, type RootState } from '../store';
import { DAEMON, ONCE_TILL_UNMOUNT, RESTART_ON_REMOUNT, type InjectMode } from './modes';
import { useInjectReducer } from './useInjectReducer';
import { useInjectSaga } from './useInjectSaga';

/**
 * Other actions return the same array, so they cause no new render through the selector.
 */
const seen = (state: string[] = [], action: UnknownAction) =>
  action.type.startsWith('FEATURE/') ? [...state, action.type] : state;

/**
 * Each call makes its own saga and screen, so the modes under test share no run counts.
 */
function makeScreen(mode: InjectMode | undefined, runs: { started: number; heard: string[] }) {
  function* saga() {
    runs.started += 1;
    while (true) {
      // The loop goes back to waiting after each action; without it the worker would end after the
      // first ping.
      const action: UnknownAction = yield take('FEATURE/PING');
      runs.heard.push(action.type);
    }
  }
  // Dispatches from its own effect, which runs before its parent's effects.
  function Pinger({ dispatch }: { dispatch: (action: UnknownAction) => void }) {
    useEffect(() => {
      dispatch({ type: 'FEATURE/PING' });
    }, [dispatch]);
    return null;
  }
  return function Screen({ dispatch }: { dispatch: (action: UnknownAction) => void }) {
    useInjectReducer({ key: 'feature', reducer: seen });
    useInjectSaga({ key: 'feature', saga, mode });
    // The static state type doesn't list injected slices, hence the cast. A slice that is absent
    // shows as "none".
    const heard = useAppSelector(
      (state: RootState) => (state as Record<string, unknown>).feature as string[] | undefined,
    );
    return (
      <>
        <Pinger dispatch={dispatch} />
        <span data-testid="heard">{heard?.length ?? 'none'}</span>
      </>
    );
  };
}

test.each([
  { mode: RESTART_ON_REMOUNT, startedAfterRemount: 2 },
  { mode: DAEMON, startedAfterRemount: 1 },
  { mode: ONCE_TILL_UNMOUNT, startedAfterRemount: 1 },
  { mode: undefined, startedAfterRemount: 1 },
])(
  'mode $mode: a child that dispatches on mount reaches the freshly injected slice and worker',
  ({ mode, startedAfterRemount }) => {
    const { store } = configureStore();
    const runs = { started: 0, heard: [] as string[] };
    const Screen = makeScreen(mode as InjectMode | undefined, runs);
    const first = renderWithStore(<Screen dispatch={store.dispatch} />, store);
    expect(runs.started).toBe(1);
    expect(runs.heard).toEqual(['FEATURE/PING']);
    expect(first.getByTestId('heard').textContent).toBe('1');
    first.unmount();
    renderWithStore(<Screen dispatch={store.dispatch} />, store);
    // The store still knows the worker from the first mount, so only the restarting mode starts a
    // second run.
    expect(runs.started).toBe(startedAfterRemount);
  },
);
