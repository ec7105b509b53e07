import { act, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { overridePlatform } from './platform';
import { memoryPlatform } from './test/platform';
import { ID_TOKEN } from './utils/storageKeys';

test('the root module shows nothing until the record has been read, then the splash screen', async () => {
  // Hold the read of the persistence record back until the test lets it through.
  const keyValue = memoryPlatform().keyValue;
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The start-up's first read is held too, so that the splash screen is still up when looked for.
  let releaseStartUp = () => undefined as void;
  const startUpHeld = new Promise<void>((resolve) => {
    releaseStartUp = resolve;
  });
  overridePlatform({
    keyValue: {
      ...keyValue,
      getItem: async (key) => {
        if (key === 'persist:root') await held;
        if (key === ID_TOKEN) await startUpHeld;
        return keyValue.getItem(key);
      },
    },
  });
  // The root module creates the store when it loads: load it with the platform in place.
  // (Loading it transforms the whole app first, which takes a while on a busy machine.)
  const { default: App, store } = await import('./App');
  expect(store).toBeDefined();
  const { container } = render(<App />);
  expect(container.childElementCount).toBe(0);

  await act(async () => release());
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
  await act(async () => releaseStartUp());
  // crash reporting stays off with the empty endpoint of the development settings
  expect(memoryPlatform().crashReporter.calls).toEqual([]);
}, 60_000);
