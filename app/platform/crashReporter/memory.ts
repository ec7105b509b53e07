import type { CrashReporter, CrashReporterOptions } from '../types';

export interface MemoryCrashReporter extends CrashReporter {
  /** What was asked of the reporter, in order, for tests to inspect. */
  readonly calls: ReadonlyArray<
    | { op: 'init'; options: CrashReporterOptions }
    | { op: 'setUser'; user: { email: string } | null }
    | { op: 'captureException'; error: unknown }
  >;
  readonly options: CrashReporterOptions | null;
  readonly user: { email: string } | null;
}

/** A crash reporter that only records what it is told. */
export function createMemoryCrashReporter(): MemoryCrashReporter {
  const calls: MemoryCrashReporter['calls'][number][] = [];
  let options: CrashReporterOptions | null = null;
  let user: { email: string } | null = null;
  return {
    calls,
    get options() {
      return options;
    },
    get user() {
      return user;
    },
    init(next) {
      options = next;
      calls.push({ op: 'init', options: next });
    },
    setUser(next) {
      user = next;
      calls.push({ op: 'setUser', user: next });
    },
    captureException(error) {
      calls.push({ op: 'captureException', error });
    },
  };
}
