import type { CrashReporter } from '../types';

// Placeholder until the crash reporter lands: every call fails instead of pretending.
function notBuilt(): never {
  throw new Error('crash reporter (memory) is not built yet');
}

export function createMemoryCrashReporter(): CrashReporter {
  return { init: notBuilt, setUser: notBuilt, captureException: notBuilt };
}
