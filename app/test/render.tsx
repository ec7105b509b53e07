import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { takeEvery } from 'redux-saga/effects';
import type { Action as ReduxAction, Store } from 'redux';
import type { Action } from '../utils/actionTypesFactory';
import { sliceTable } from '../slices';
import { installSliceTable } from '../utils/injectors';
import { configureStore } from '../utils/store';

// Screens name the rows they need by key; the app's root installs the table, and so do tests.
installSliceTable(sliceTable);

export interface RenderWithStoreResult<S extends Store> extends RenderResult {
  store: S;
}

/** Renders a screen inside a store provider (re-renders keep the provider). */
export function renderWithStore<S extends Store<unknown, ReduxAction>>(
  ui: ReactElement,
  store: S,
  options: Omit<RenderOptions, 'wrapper'> = {},
): RenderWithStoreResult<S> {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { ...render(ui, { ...options, wrapper }), store };
}

/**
 * A fresh app store that records every action in the order it is dispatched: the screens'
 * own and those of the workers they start (the persistence layer's own left out).
 */
export function recordingStore() {
  const { store } = configureStore();
  const dispatched: Action[] = [];
  store.runSaga(function* record() {
    yield takeEvery('*', (action: Action) => {
      if (!action.type.startsWith('persist/')) dispatched.push(action);
    });
  });
  return { store, dispatched };
}
