/*
 * Keeps a notification permission in three closure variables, so its user can set the status, plan
 * the answer to a request and count the requests. Two created objects share nothing.
 */
import type { NotificationPermission as PermissionService, PermissionStatus } from '../types';

export interface MemoryPermission extends PermissionService {
  setStatus(status: PermissionStatus): void;
  /** What the next `request()` turns a "denied" status into (default: unchanged). */
  setRequestAnswer(status: PermissionStatus): void;
  readonly requests: number;
}

export function createMemoryPermission(): MemoryPermission {
  let status: PermissionStatus = 'granted';
  let answer: PermissionStatus | null = null;
  let requests = 0;
  return {
    check: async () => status,
    async request() {
      requests += 1;
      // Only "denied" gives way to the planned answer, and the new status then holds for later
      // checks too; "blocked" and "granted" stay.
      if (status === 'denied' && answer) status = answer;
      return status;
    },
    setStatus(next) {
      status = next;
    },
    setRequestAnswer(next) {
      answer = next;
    },
    get requests() {
      return requests;
    },
  };
}
