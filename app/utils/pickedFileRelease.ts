import { take } from 'redux-saga/effects';
import { platform, type PickedFile } from '../platform';
import type { Action, ActionTypeEntry } from './actionTypesFactory';
import { isRecord } from '../platform/isRecord';

/** Whether an upload request's payload is a picked file: a name, a type and an address. */
export function isPickedFile(value: unknown): value is PickedFile {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    typeof value.type === 'string' &&
    typeof value.uri === 'string'
  );
}

/**
 * Frees the picked file of an upload request once its upload has ended: succeeded, failed, or
 * replaced by the upload of another file (also when the screen that asked for it has gone). A
 * refused token is no end: the refresh-and-replay stage holds that failure back and sends the
 * same file again after the renewal, and lets the failure through when the renewal fails.
 */
export function* releasePickedFiles(
  request: Pick<ActionTypeEntry, 'begin' | 'succeeded' | 'failed'>,
): Generator<unknown, void, Action<unknown>> {
  let held: PickedFile | null = null;
  for (;;) {
    const action = yield take([request.begin, request.succeeded, request.failed]);
    const next =
      action.type === request.begin && isPickedFile(action.payload) ? action.payload : null;
    if (held !== null && held.uri !== next?.uri) platform.mediaPicker.release(held);
    held = next;
  }
}
