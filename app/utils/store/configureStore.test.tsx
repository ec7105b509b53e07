/*
 * Tests the store as it is built and as it reads its persisted record. Records are planted in the
 * memory platform under `persist:root` before the store is made, because making it starts the
 * read. The outcome is then followed in the store's state, in the text written back, or through a
 * gate drawn around a text.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { expect, test, vi } from 'vitest';
import { initialState as globalInitial } from '../../features/global/reducer';
import { memoryPlatform } from '../../test/platform';
import { getInjectors } from '../injectors';
import { configureStore } from './configureStore';

const rehydrated = (state: unknown) =>
  (state as { _persist?: { rehydrated?: boolean } })._persist?.rehydrated === true;

test('each call makes a fresh store with the runner and empty maps', () => {
  const a = configureStore().store;
  const b = configureStore().store;
  expect(a).not.toBe(b);
  expect(a.injectedReducers).toEqual({});
  expect(a.injectedSagas).toEqual({});
  expect(typeof a.runSaga).toBe('function');
});

test('no slice comes back from the record under root, and none is written to it', async () => {
  const entries = memoryPlatform().keyValue.entries as Map<string, string>;
  // The planted false differs from the slice's initial true, so a slice restored from the record
  // would show.
  entries.set(
    'persist:root',
    JSON.stringify({ global: JSON.stringify({ ...globalInitial, isInitializing: false }) }),
  );
  const { store } = configureStore();
  await waitFor(() => expect(rehydrated(store.getState())).toBe(true));
  expect(store.getState()).not.toHaveProperty('global');

  // Injecting any slice brings in the root reducer, which always adds `global`. That slice then
  // starts from its own initial state, hence true below although the record said false.
  getInjectors(store).injectReducer('counter', (state: number = 0) => state);
  expect(store.getState()).toMatchObject({ global: { isInitializing: true }, counter: 0 });
  vi.useFakeTimers();
  try {
    store.dispatch({ type: 'ANYTHING' });
    // The record is written on the persistence layer's next turn.
    await vi.advanceTimersByTimeAsync(1_000);
  } finally {
    // Restored even when the dispatch or the wait throws, since the next tests wait on real
    // timers.
    vi.useRealTimers();
  }
  expect(entries.get('persist:root')).toMatch(/^\{"_persist":/);
  expect(entries.get('persist:root')).not.toContain('isInitializing');
});

test.each([
  ['no record', undefined],
  ['a damaged record', '{not json'],
])('the gate opens with %s', async (_name, record) => {
  if (record !== undefined) {
    (memoryPlatform().keyValue.entries as Map<string, string>).set('persist:root', record);
  }
  const { store, persistor } = configureStore();
  render(
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <Text>first screen</Text>
      </PersistGate>
    </Provider>,
  );
  // The read is asynchronous even when there is no record, so the first pass draws nothing and the
  // text appears only later.
  expect(screen.queryByText('first screen')).toBeNull();
  expect(await screen.findByText('first screen')).toBeTruthy();
});
