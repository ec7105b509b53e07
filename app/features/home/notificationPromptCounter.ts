import { platform } from '../../platform';
import { PUSH_NOTIFICATION, SHOULD_SHOW_NOTI_MODAL } from '../../utils/storageKeys';
import { logWarning } from '../../platform/logger';
import { storage } from '../../utils/storage';
import { readStored } from '../../utils/storedValues';

function counterOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

/**
 * The push-prompt pace, run on every focus of the feed: the prompt shows when
 * the stored counter is even. The permission check then stores 1 (permission
 * usable and push wanted: never again) or the counter plus one, which takes
 * effect at the next focus. Resolves with whether to show the prompt now.
 */
export async function paceNotificationPrompt(): Promise<boolean> {
  const [stored, pushWanted] = await Promise.all([
    readStored(SHOULD_SHOW_NOTI_MODAL),
    readStored(PUSH_NOTIFICATION).then((value) => value !== false),
  ]);
  const counter = counterOf(stored);
  platform.permission
    .check()
    .then((status) =>
      storage.setItem(SHOULD_SHOW_NOTI_MODAL, status !== 'blocked' && pushWanted ? 1 : counter + 1),
    )
    .catch((error: unknown) => logWarning('NOTI_MODAL_PACE_FAILED', error));
  return counter % 2 === 0;
}
