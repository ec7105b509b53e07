/*
 * Keeps the id, version and build number in closure variables that the setters replace, so a test
 * can change what later reads answer.
 */
import type { DeviceInfo } from '../types';

export interface MemoryDevice extends DeviceInfo {
  setUniqueId(id: string): void;
  setVersion(version: string, buildNumber: string): void;
}

export function createMemoryDevice(): MemoryDevice {
  let id = 'memory-device-1';
  let version = '1.0.0';
  let build = '1';
  return {
    getUniqueId: async () => id,
    getVersion: () => version,
    getBuildNumber: () => build,
    setUniqueId(next) {
      id = next;
    },
    setVersion(nextVersion, nextBuild) {
      version = nextVersion;
      build = nextBuild;
    },
  };
}
