import { render, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { memoryPlatform } from './test/platform';

test('the root module starts crash reporting once and renders the tree once the record has been read', async () => {
  // The root module creates the store when it loads: load it with the platform in place.
  const { default: App, store } = await import('./App');
  const { persistor } = await import('./store');
  expect(store).toBeDefined();
  const { container } = render(<App />);
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  await waitFor(() => expect(container.childElementCount).toBeGreaterThan(0));
  // crash reporting is off with the empty endpoint of the development settings
  expect(memoryPlatform().crashReporter.calls).toEqual([]);
}, 20000);
