/*
 * Runs one focus of the feed per row against an in-memory device and compares both results:
 * whether the prompt shows now, and the counter left for the next focus.
 */
import { describe, expect, test } from 'vitest';
import { memoryPlatform } from '../../test/platform';
import { PUSH_NOTIFICATION, SHOULD_SHOW_NOTI_MODAL } from '../../utils/storageKeys';
import type { PermissionStatus } from '../../platform/types';
import { paceNotificationPrompt } from './notificationPromptCounter';

async function paceWith(stored: string | undefined, status: PermissionStatus, push?: boolean) {
  const device = memoryPlatform();
  if (stored !== undefined) await device.keyValue.setItem(SHOULD_SHOW_NOTI_MODAL, stored);
  if (push !== undefined) await device.keyValue.setItem(PUSH_NOTIFICATION, JSON.stringify(push));
  device.permission.setStatus(status);
  const show = await paceNotificationPrompt();
  // The prompt decision resolves before the permission check has written the new counter. This
  // turn of the event loop lets that write land; reading at once could return the old value.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const after = await device.keyValue.getItem(SHOULD_SHOW_NOTI_MODAL);
  return { show, after: after === null ? null : (JSON.parse(after) as unknown) };
}

// A missing or unreadable counter counts as -1, which is odd: nothing shows and 0 is stored, so
// the next focus shows the prompt. Permission usable with push wanted stores 1, from 2 as well as
// from 1.
describe('the push prompt pace', () => {
  test.each([
    // stored counter, permission, push preference → shown now, counter after
    [undefined, 'blocked', undefined, false, 0],
    ['-1', 'blocked', true, false, 0],
    ['0', 'blocked', true, true, 1],
    ['1', 'blocked', true, false, 2],
    ['2', 'blocked', true, true, 3],
    ['2', 'granted', false, true, 3],
    ['2', 'granted', true, true, 1],
    ['1', 'denied', undefined, false, 1],
    ['"kaputt"', 'blocked', true, false, 0],
  ] as const)(
    'counter %s, permission %s, push %s: shows %s, stores %s',
    async (stored, status, push, show, after) => {
      expect(await paceWith(stored, status, push)).toEqual({ show, after });
    },
  );
});
