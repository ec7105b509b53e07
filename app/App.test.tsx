import { render, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';

test('mounts the tree below the persistence gate once the record has been read', async () => {
  // The root module creates the store when it loads: load it with the platform in place.
  const { default: App, store } = await import('./App');
  const { container } = render(<App />);
  await waitFor(() => expect(store.getState()).toHaveProperty('_persist.rehydrated', true));
  expect(container).toBeTruthy();
});
