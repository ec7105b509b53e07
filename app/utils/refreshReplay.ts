import type { Middleware, UnknownAction } from 'redux';
import { isRecord } from './isRecord';
import { logDebug } from './logger';

export const REFRESH_TOKEN_BEGIN = 'APP/REFRESH_TOKEN_BEGIN';
export const REFRESH_TOKEN_SUCCEEDED = 'APP/REFRESH_TOKEN_SUCCEEDED';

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

/**
 * The first stage of dispatch. It remembers the last request begin, holds back
 * failures whose body carries code 401 and asks for a token refresh instead,
 * and replays the remembered begin once the refresh has succeeded.
 * Each call makes a stage with its own memory (one per store).
 */
export function createRefreshReplayMiddleware(): Middleware {
  let remembered: UnknownAction | null = null;
  let replayPending = false;

  return (api) => (next) => (incoming) => {
    const action = incoming as UnknownAction;
    const type = typeof action?.type === 'string' ? action.type : '';

    if (type.includes('BEGIN') && !NOT_REMEMBERED.has(type)) {
      remembered = action;
      replayPending = true;
    }

    if (type.includes('FAILED')) {
      logDebug('ACTION_ERROR', { payloadAction: action.payload, actionType: type });
      if (isTokenFailure(action.payload)) {
        api.dispatch({ type: REFRESH_TOKEN_BEGIN });
        return undefined;
      }
    } else if (type === REFRESH_TOKEN_SUCCEEDED && replayPending && remembered) {
      api.dispatch({ ...remembered });
      replayPending = false;
    }

    return next(action);
  };
}
