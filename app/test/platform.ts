import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';

let current: MemoryPlatform | null = null;

/** Installs a fresh in-memory platform (the test setup does so before each test). */
export function resetMemoryPlatform(): MemoryPlatform {
  current = createMemoryPlatform();
  installPlatform(current);
  return current;
}

/** The in-memory platform of the running test, with its controls. */
export function memoryPlatform(): MemoryPlatform {
  if (!current) throw new Error('no in-memory platform installed (is app/test/setup.ts loaded?)');
  return current;
}
