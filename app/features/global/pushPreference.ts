import { call } from 'redux-saga/effects';
import type { Action } from '../../utils/actionTypesFactory';
import { PUSH_NOTIFICATION } from '../../utils/storageKeys';
import { logWarning } from '../../platform/logger';
import { storage } from '../../utils/storage';

/** Stores the reader's push preference; a failed write is only logged. */
export function* storePushPreference(action: Action<boolean>): Generator<unknown, void, never> {
  try {
    yield call([storage, storage.setItem], PUSH_NOTIFICATION, action.payload);
  } catch (error) {
    logWarning('NOT_STORED', PUSH_NOTIFICATION, error);
  }
}
