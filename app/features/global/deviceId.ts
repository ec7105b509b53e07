import { call } from 'redux-saga/effects';
import { platform } from '../../platform';

/** The device's unique id from the platform, or undefined when it gives none. */
export function* deviceId(): Generator<unknown, string | undefined, string> {
  const id = yield call([platform.device, platform.device.getUniqueId]);
  return id || undefined;
}
