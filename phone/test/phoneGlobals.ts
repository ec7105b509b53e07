/**
 * The test environment is Node, whose globals a phone does not have: a start under test that
 * reaches one of them would pass here and fail on the phone. These are taken away before the
 * app loads. (What the phone's engine does have, React Native's `fetch`, `URL`, timers, stays.)
 */
const NODE_ONLY = [
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'crypto',
  'Buffer',
  'structuredClone',
  'MessageChannel',
  'BroadcastChannel',
] as const;

export function withoutNodeGlobals(): void {
  const scope = globalThis as Record<string, unknown>;
  for (const name of NODE_ONLY) {
    delete scope[name];
    if (name in scope) throw new Error(`the test environment keeps "${name}"`);
  }
}
