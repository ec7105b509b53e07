import type { Saga } from 'redux-saga';
import { DAEMON, ONCE_TILL_UNMOUNT, RESTART_ON_REMOUNT, type InjectMode } from './modes';
import { isRecord } from '../../platform/isRecord';
import type { AppStore } from '../store/types';
import { assert } from './assert';

const MODES: readonly unknown[] = [RESTART_ON_REMOUNT, DAEMON, ONCE_TILL_UNMOUNT];

export interface SagaToInject {
  saga: Saga;
  mode?: InjectMode;
}

export type InjectSaga = (key: string, descriptor?: SagaToInject, args?: unknown) => void;
export type EjectSaga = (key: string) => void;

function checkKey(key: unknown): void {
  assert(
    typeof key === 'string' && key !== '',
    '(app/utils...) injectSaga: Expected `key` to be a non empty string',
  );
}

function checkDescriptor(descriptor: {
  saga?: unknown;
  mode?: unknown;
}): asserts descriptor is Required<SagaToInject> {
  assert(
    typeof descriptor.saga === 'function' && MODES.includes(descriptor.mode),
    '(app/utils...) injectSaga: Expected a valid saga descriptor',
  );
}

/** `injectSaga` bound to a store that has passed the store check. */
export function injectSagaFactory(store: AppStore): InjectSaga {
  return function injectSaga(key, descriptor, args) {
    // A missing or malformed descriptor meets the descriptor check, not a type error.
    const given: Partial<SagaToInject> = isRecord(descriptor) ? descriptor : {};
    const newDescriptor = { ...given, mode: given.mode ?? DAEMON };
    checkKey(key);
    checkDescriptor(newDescriptor);
    const { saga, mode } = newDescriptor;

    const known = Object.prototype.hasOwnProperty.call(store.injectedSagas, key);
    if (!known || mode === RESTART_ON_REMOUNT) {
      store.injectedSagas[key] = { saga, mode, task: store.runSaga(saga, args) };
    }
  };
}

/** `ejectSaga` bound to a store that has passed the store check. */
export function ejectSagaFactory(store: AppStore): EjectSaga {
  return function ejectSaga(key) {
    checkKey(key);
    const record = store.injectedSagas[key];
    if (record === undefined || record === 'done') return;
    if (record.mode && record.mode !== DAEMON) {
      record.task.cancel();
      store.injectedSagas[key] = 'done';
    }
  };
}
