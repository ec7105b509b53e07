import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterFirstScreen, markFirstScreenDrawn, resetFirstScreen } from './firstScreen';
import { lazyPart, preloadLazyParts } from './lazyPart';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <Text>Hallo {name}</Text>;

describe('a lazy part', () => {
  test('shows its fallback until the code is there, then the part with its props', async () => {
    const code = deferred<{ default: typeof Greeting }>();
    const Part = lazyPart(() => code.promise, <Text>lädt</Text>);
    render(<Part name="Anna" />);
    expect(screen.getByText('lädt')).toBeTruthy();
    code.resolve({ default: Greeting });
    expect(await screen.findByText('Hallo Anna')).toBeTruthy();
    expect(screen.queryByText('lädt')).toBeNull();
  });

  test('preloading loads every part once; a part placed after it draws at once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Greeting }));
    const Part = lazyPart(load, <Text>lädt</Text>);
    await preloadLazyParts();
    await preloadLazyParts();
    render(<Part name="Ben" />);
    expect(screen.getByText('Hallo Ben')).toBeTruthy();
    expect(screen.queryByText('lädt')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload is left for the render, which loads again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const Part = lazyPart(load, <Text>lädt</Text>);
    await expect(preloadLazyParts()).resolves.toBeUndefined();
    render(<Part name="Carla" />);
    expect(await screen.findByText('Hallo Carla')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('after the first screen', () => {
  afterEach(() => {
    resetFirstScreen();
    vi.useRealTimers();
  });

  test('waits for the first screen, and no longer once it is drawn', async () => {
    vi.useFakeTimers();
    let done = false;
    void afterFirstScreen(3_000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(done).toBe(false);
    markFirstScreenDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    await expect(afterFirstScreen(3_000)).resolves.toBeUndefined();
  });

  test('a start that never draws the first screen goes on after the longest wait', async () => {
    vi.useFakeTimers();
    let done = false;
    void afterFirstScreen(3_000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
