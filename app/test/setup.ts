/*
 * Gives each test a fresh in-memory platform before it runs and unmounts its rendered trees
 * afterwards; a ResizeObserver already present is kept.
 */
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetMemoryPlatform } from './platform';

// jsdom has no layout engine; @react-navigation/elements observes sizes.
class NoopResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= NoopResizeObserver as unknown as typeof ResizeObserver;

beforeEach(() => {
  resetMemoryPlatform();
});

afterEach(() => cleanup());
