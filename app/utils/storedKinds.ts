import { isRecord } from '../platform/isRecord';

/** A decoded value that is not of its key's kind. */
export class WrongKind extends Error {}

/** Turns a decoded JSON value into the key's value, or throws `WrongKind` with the reason. */
export type Decoder<T> = (value: unknown) => T;

export const text: Decoder<string> = (value) => {
  if (typeof value !== 'string' || value === '') throw new WrongKind('expected a text');
  return value;
};
export const number: Decoder<number> = (value) => {
  if (typeof value !== 'number') throw new WrongKind('expected a number');
  return value;
};
export const flag: Decoder<boolean> = (value) => {
  if (typeof value !== 'boolean') throw new WrongKind('expected true or false');
  return value;
};
/** Milliseconds since the Unix epoch. */
export const time = number;

/** The reader's id; older writes kept a number. */
export const readerId: Decoder<string> = (value) =>
  typeof value === 'number' ? String(value) : text(value);

export interface Route {
  route: string;
  params?: Record<string, unknown>;
}

/** A route by name; parameters that are no record are left out. */
export const route: Decoder<Route> = (value) => {
  if (!isRecord(value)) throw new WrongKind('expected a route');
  const name = text(value.route);
  return isRecord(value.params) ? { route: name, params: { ...value.params } } : { route: name };
};

/** What a sign-out left to do at the back end; each member present is a step still to take. */
export interface PendingSignOut {
  /** The device whose signed-in registration is still to be removed, with the reader's token. */
  deviceId?: string;
  accessToken?: string;
  /** The refresh token still to be revoked at the provider. */
  refreshToken?: string;
}

export const pendingSignOut: Decoder<PendingSignOut> = (value) => {
  if (!isRecord(value)) throw new WrongKind('expected a record');
  const pending: PendingSignOut = {};
  for (const member of ['deviceId', 'accessToken', 'refreshToken'] as const) {
    const found = value[member];
    if (found !== undefined) pending[member] = text(found);
  }
  return pending;
};
