import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Action, Store } from 'redux';

export interface RenderWithStoreResult<S extends Store> extends RenderResult {
  store: S;
}

/** Renders a screen inside a store provider (re-renders keep the provider). */
export function renderWithStore<S extends Store<unknown, Action>>(
  ui: ReactElement,
  store: S,
  options: Omit<RenderOptions, 'wrapper'> = {},
): RenderWithStoreResult<S> {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { ...render(ui, { ...options, wrapper }), store };
}
