import type { Platform } from './types';

export * from './types';

function missing(service: string): never {
  throw new Error(`platform service "${service}" is not installed`);
}

/** Until a platform is installed every service fails loudly instead of pretending. */
const notInstalled = new Proxy({} as Platform, {
  get(_target, service: string) {
    return missing(service);
  },
});

let current: Platform = notInstalled;
let installed: Partial<Platform> = {};

/** The platform services in use. Read members at call time, not at module load. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, service: keyof Platform) {
    return installed[service] ?? current[service];
  },
});

/** Installs a whole platform (the web one at start, the in-memory one in tests). */
export function installPlatform(next: Platform): void {
  current = next;
  installed = {};
}

/** Replaces single services on top of the installed platform (tests). */
export function overridePlatform(services: Partial<Platform>): void {
  installed = { ...installed, ...services };
}
