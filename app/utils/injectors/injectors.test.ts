/*
 * Exercises the injectors on stores from configureStore: which stores, keys, reducers and sagas
 * they accept, when a reducer is replaced, and how the mode decides whether a worker is started or
 * cancelled. Tests build their own store, because what is recorded under a key outlasts an
 * ejection and would change the result of a later injection. The worker's run counts and the
 * store's injectedSagas map are read side by side to tell a running worker from a finished one.
 */
import type { UnknownAction } from 'redux';
import { take } from 'redux-saga/effects';
import { describe, expect, test } from 'vitest';
import globalReducer, { initialState as globalInitial } from '../../features/global/reducer';
import { DAEMON, ONCE_TILL_UNMOUNT, RESTART_ON_REMOUNT, type InjectMode } from './modes';
import { configureStore } from '../store';
import { getInjectors } from './getInjectors';

const counter = (state: number = 0, action: UnknownAction) =>
  action.type === 'COUNT' ? state + 1 : state;

/** A worker that counts how often it was started and how often it was cancelled. */
function trackedSaga() {
  const runs = { started: 0, args: [] as unknown[] };
  function* saga(arg: unknown) {
    // redux-saga runs a worker synchronously up to its first waiting effect, so this count is
    // already raised when injectSaga returns.
    runs.started += 1;
    runs.args.push(arg);
    // No test dispatches this action, so the worker stays alive until it is cancelled.
    while (true) yield take('NEVER');
  }
  return { saga, runs };
}

describe('store check', () => {
  test.each([
    ['nothing', undefined],
    ['a plain record', {}],
    ['a store without runSaga', () => ({ ...configureStore().store, runSaga: undefined })],
    ['a store without its maps', () => ({ ...configureStore().store, injectedSagas: null })],
  ])('refuses %s', (_name, candidate) => {
    // Rows that need a store give a function, which builds it when the row runs.
    const value: unknown = typeof candidate === 'function' ? candidate() : candidate;
    expect(() => getInjectors(value)).toThrow(/^\(app\/utils\.\.\.\) injectors: Expected a valid/);
  });
});

describe('injectReducer', () => {
  test('adds a slice from its initial state and keeps the others', () => {
    const { store } = configureStore();
    const { injectReducer } = getInjectors(store);
    injectReducer('first', counter);
    // Dispatched between the two injections: the first slice counts it and keeps its 1, while the
    // second joins later and starts at 0.
    store.dispatch({ type: 'COUNT' });
    injectReducer('second', counter);
    expect(store.getState()).toMatchObject({ first: 1, second: 0, global: globalInitial });
    expect(store.getState()).not.toHaveProperty('_persist');
  });

  test('the same reducer twice replaces nothing; another one replaces it', () => {
    const { store } = configureStore();
    const { injectReducer } = getInjectors(store);
    let replaced = 0;
    // The original is kept before the property is overwritten; otherwise the wrapper would call
    // itself without end.
    const replace = store.replaceReducer.bind(store);
    store.replaceReducer = (next) => {
      replaced += 1;
      replace(next);
    };
    injectReducer('count', counter);
    injectReducer('count', counter);
    // The first injection replaces the root reducer once, and the repeat with the same function
    // adds nothing.
    expect(replaced).toBe(1);
    const doubled = (state: number = 0, action: UnknownAction) =>
      action.type === 'COUNT' ? state + 2 : state;
    injectReducer('count', doubled);
    expect(replaced).toBe(2);
    store.dispatch({ type: 'COUNT' });
    // The slice was still 0, so one COUNT gives 2 with the new reducer; the old one would have
    // given 1.
    expect((store.getState() as Record<string, unknown>).count).toBe(2);
  });

  test('global stays bound to the global reducer whatever is injected under its key', () => {
    const { store } = configureStore();
    // @ts-expect-error: a reducer of another state under `global` is refused by its type too
    getInjectors(store).injectReducer('global', () => 'impostor');
    // An undefined state makes the global reducer return its initial state, which the store must
    // still hold.
    expect(store.getState().global).toEqual(globalReducer(undefined, { type: '@@init' }));
  });

  test.each([
    ['an empty key', '', counter],
    ['a key that is no text', 7, counter],
    ['a reducer that is no function', 'key', {}],
  ])('refuses %s', (_name, key, reducer) => {
    const { injectReducer } = getInjectors(configureStore().store);
    // A bad key is reported in the same words as a bad reducer, so the message alone doesn't tell
    // which argument was wrong.
    expect(() => injectReducer(key as string, reducer as typeof counter)).toThrow(
      '(app/utils...) injectReducer: Expected `reducer` to be a reducer function',
    );
  });
});

describe('injectSaga and ejectSaga', () => {
  // mount, unmount, mount again: how often the worker has been started after each step
  test.each([
    {
      mode: RESTART_ON_REMOUNT as InjectMode | undefined,
      started: [1, 1, 2],
      cancelledAfterUnmount: true,
    },
    { mode: DAEMON, started: [1, 1, 1], cancelledAfterUnmount: false },
    { mode: ONCE_TILL_UNMOUNT, started: [1, 1, 1], cancelledAfterUnmount: true },
    { mode: undefined, started: [1, 1, 1], cancelledAfterUnmount: false },
  ])('mode $mode: mount, unmount, mount', ({ mode: given, started, cancelledAfterUnmount }) => {
    const mode = given as InjectMode | undefined;
    const { store } = configureStore();
    const { injectSaga, ejectSaga } = getInjectors(store);
    const { saga, runs } = trackedSaga();
    const counts: number[] = [];

    // The third argument is handed to the worker as its own argument, which the last check of this
    // test reads back.
    injectSaga('feature', { saga, mode }, '');
    counts.push(runs.started);
    const record = store.injectedSagas.feature;
    // The task is taken before the ejection, because a once-till-unmount record is then replaced
    // by "done", which has no task to ask.
    const firstTask = record === 'done' ? undefined : record?.task;
    ejectSaga('feature');
    counts.push(runs.started);
    expect(firstTask?.isCancelled()).toBe(cancelledAfterUnmount);
    injectSaga('feature', { saga, mode }, '');
    counts.push(runs.started);

    // Ejecting starts nothing, so the first two counts agree in each mode; only the restarting
    // mode goes from 1 to 2 at the second injection.
    expect(counts).toEqual(started);
    expect(runs.args[0]).toBe('');
  });

  test('a daemon injected twice runs once and is never cancelled', () => {
    const { store } = configureStore();
    const { injectSaga, ejectSaga } = getInjectors(store);
    const { saga, runs } = trackedSaga();
    injectSaga('socket', { saga, mode: DAEMON });
    injectSaga('socket', { saga, mode: DAEMON });
    ejectSaga('socket');
    const record = store.injectedSagas.socket;
    expect(runs.started).toBe(1);
    // The map can hold the text "done" in place of a record, so that has to be ruled out before
    // the task is read.
    expect(record !== 'done' && record?.task.isRunning()).toBe(true);
  });

  test('a cancelled once-till-unmount worker is never started again under its key', () => {
    const { store } = configureStore();
    const { injectSaga, ejectSaga } = getInjectors(store);
    const { saga, runs } = trackedSaga();
    injectSaga('once', { saga, mode: ONCE_TILL_UNMOUNT });
    ejectSaga('once');
    // The marker stays in the map after the cancellation, and it is what later injections under
    // this key run into.
    expect(store.injectedSagas.once).toBe('done');
    injectSaga('once', { saga, mode: ONCE_TILL_UNMOUNT });
    // Another mode doesn't lift the marker: the key stays used up even for a daemon.
    injectSaga('once', { saga, mode: DAEMON });
    expect(runs.started).toBe(1);
    // Ejecting an unknown key neither throws nor leaves an entry, so cleanup may run without a
    // worker under that key.
    ejectSaga('never-injected');
    expect(store.injectedSagas).not.toHaveProperty('never-injected');
  });

  test.each([
    ['an empty key', '', {}, '(app/utils...) injectSaga: Expected `key` to be a non empty string'],
    [
      'no routine',
      'key',
      { saga: 'x' },
      '(app/utils...) injectSaga: Expected a valid saga descriptor',
    ],
    ['no descriptor', 'key', null, '(app/utils...) injectSaga: Expected a valid saga descriptor'],
    [
      'an empty key before a missing descriptor',
      '',
      null,
      '(app/utils...) injectSaga: Expected `key` to be a non empty string',
    ],
    [
      'an unknown mode',
      'key',
      { saga: function* () {}, mode: 'forever' },
      '(app/utils...) injectSaga: Expected a valid saga descriptor',
    ],
  ])('refuses %s', (_name, key, descriptor, message) => {
    const { injectSaga } = getInjectors(configureStore().store);
    // The cast lets malformed descriptors past the type check to reach the run-time one. The key
    // is checked first: with both arguments wrong, the message is about the key.
    expect(() => injectSaga(key, descriptor as never)).toThrow(message);
  });

  test('ejecting checks the key too', () => {
    const { ejectSaga } = getInjectors(configureStore().store);
    // The text names injectSaga although ejectSaga throws it, which matters when tracing such an
    // error to its call.
    expect(() => ejectSaga('')).toThrow(
      '(app/utils...) injectSaga: Expected `key` to be a non empty string',
    );
  });
});
