import type { Middleware, UnknownAction } from 'redux';
import { isRecord } from './isRecord';
import { logDebug } from './logger';

export const REFRESH_TOKEN_BEGIN = 'APP/REFRESH_TOKEN_BEGIN';
export const REFRESH_TOKEN_SUCCEEDED = 'APP/REFRESH_TOKEN_SUCCEEDED';
export const REFRESH_TOKEN_FAILED = 'APP/REFRESH_TOKEN_FAILED';

const BEGIN = '_BEGIN';
const SUCCEEDED = '_SUCCEEDED';
const FAILED = '_FAILED';

/** Begins that are never remembered for a replay (the refresh itself and sign-in steps). */
const NOT_REMEMBERED: ReadonlySet<string> = new Set([
  REFRESH_TOKEN_BEGIN,
  'AUTH/LOGIN_BEGIN',
  'AUTH/REGISTER_BEGIN',
  'AUTH/VERIFY_CODE_BEGIN',
  'FORGOT_PASSWORD/SEND_REQUEST_RESET_BEGIN',
  'FORGOT_PASSWORD/RESET_PASSWORD_BEGIN',
]);

/** A failure whose response body carries the code 401: the tokens are no longer accepted. */
export function isTokenFailure(payload: unknown): boolean {
  return isRecord(payload) && isRecord(payload.data) && payload.data.code === 401;
}

/** The request kind of a begin or failure type: the type without its suffix. */
function kindOf(type: string, suffix: string): string | undefined {
  return type.endsWith(suffix) ? type.slice(0, -suffix.length) : undefined;
}

interface Held {
  /** The failure held back, passed on when the renewal fails. */
  failure: UnknownAction;
  /** The begin to replay after the renewal, if the kind has one. */
  begin: UnknownAction | undefined;
}

/**
 * The first stage of dispatch. It remembers the latest begin of every request
 * kind (`X_BEGIN` for the failure `X_FAILED`). A failure whose body carries
 * code 401 is held back, marks its kind's begin for a replay and asks for a
 * token renewal. After the renewal has succeeded every marked begin is
 * replayed once, in the order the failures came; nothing that did not fail is
 * replayed. After a failed renewal nothing is replayed and the held failures
 * pass on, so that no request waits for good. A replayed begin whose failure is
 * coded 401 again passes on as it is: the renewed tokens were refused too.
 * Each call makes a stage with its own memory (one per store).
 */
export function createRefreshReplayMiddleware(): Middleware {
  const latestBegin = new Map<string, UnknownAction>();
  /** Marked kinds in the order their failures came. */
  const held = new Map<string, Held>();
  /** Kinds whose latest begin is a replay that has not ended yet. */
  const replayed = new Set<string>();
  const replays = new WeakSet<UnknownAction>();

  return (api) => (next) => (incoming) => {
    const action = incoming as UnknownAction;
    const type = typeof action?.type === 'string' ? action.type : '';

    const begun = kindOf(type, BEGIN);
    if (begun !== undefined && !NOT_REMEMBERED.has(type)) {
      latestBegin.set(begun, action);
      if (replays.has(action)) replayed.add(begun);
      else replayed.delete(begun);
    }
    const succeeded = kindOf(type, SUCCEEDED);
    if (succeeded !== undefined) replayed.delete(succeeded);

    if (type.includes('FAILED')) {
      logDebug('ACTION_ERROR', { payloadAction: action.payload, actionType: type });
      const kind = kindOf(type, FAILED) ?? type;
      if (isTokenFailure(action.payload) && !replayed.has(kind)) {
        held.delete(kind);
        if (type !== REFRESH_TOKEN_FAILED) {
          held.set(kind, { failure: action, begin: latestBegin.get(kind) });
        }
        api.dispatch({ type: REFRESH_TOKEN_BEGIN });
        return undefined;
      }
      replayed.delete(kind);
      if (type === REFRESH_TOKEN_FAILED) {
        const result = next(action);
        const released = [...held.values()];
        held.clear();
        for (const { failure } of released) next(failure);
        return result;
      }
    } else if (type === REFRESH_TOKEN_SUCCEEDED) {
      const marked = [...held.values()];
      held.clear();
      for (const { begin } of marked) {
        if (!begin) continue;
        const replay = { ...begin };
        replays.add(replay);
        api.dispatch(replay);
      }
    }

    return next(action);
  };
}
