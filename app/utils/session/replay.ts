import { isAction, type Middleware, type UnknownAction } from 'redux';
import { isRecord } from '../../platform/isRecord';
import { logDebug } from '../../platform/logger';
import { REFRESH_TOKEN } from './actions';

const REFRESH_TOKEN_BEGIN = REFRESH_TOKEN.begin;
const REFRESH_TOKEN_SUCCEEDED = REFRESH_TOKEN.succeeded;
const REFRESH_TOKEN_FAILED = REFRESH_TOKEN.failed;

const BEGIN = '_BEGIN';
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

/** How often one request is replayed at most before its refusal passes on. */
export const MAX_REPLAYS = 2;

interface KindState {
  /** The latest begin of the kind. */
  begin: UnknownAction;
  /** Renewals that had succeeded when it was dispatched. */
  renewals: number;
  /** How often its request has been replayed so far. */
  replays: number;
}

/**
 * The first stage of dispatch. It remembers the latest begin of every request
 * kind (`X_BEGIN` for the failure `X_FAILED`). A failure whose body carries
 * code 401 is held back, marks its kind's begin for a replay and asks for a
 * token renewal. After the renewal has succeeded every marked begin is
 * replayed once, in the order the failures came; nothing that did not fail is
 * replayed. A refusal of a request that began before the latest renewal (it
 * went out with the old tokens) is replayed at once, without another renewal.
 * After a failed renewal nothing is replayed and the held failures pass on, so
 * that no request waits for good; so does the refusal of a request already
 * replayed `MAX_REPLAYS` times. Each call makes a stage with its own memory
 * (one per store).
 */
export function createRefreshReplayMiddleware(): Middleware {
  const kinds = new Map<string, KindState>();
  /** The held failures of the marked kinds, in the order they came. */
  const held = new Map<string, UnknownAction>();
  /** Replays dispatched by the stage, with their count. */
  const replays = new WeakMap<UnknownAction, number>();
  let renewals = 0;

  return (api) => {
    const replay = (state: KindState) => {
      const copy = { ...state.begin };
      replays.set(copy, state.replays + 1);
      api.dispatch(copy);
    };

    return (next) => {
      /** Passes the action on, then the held failures it released. */
      const release = (action: UnknownAction) => {
        const result = next(action);
        const released = [...held.values()];
        held.clear();
        for (const failure of released) next(failure);
        return result;
      };

      return (incoming) => {
        if (!isAction(incoming)) return next(incoming);
        const action: UnknownAction = incoming;
        const type = action.type;

        const begun = kindOf(type, BEGIN);
        if (begun !== undefined && !NOT_REMEMBERED.has(type)) {
          kinds.set(begun, { begin: action, renewals, replays: replays.get(action) ?? 0 });
        }

        if (type.includes('FAILED')) {
          logDebug('ACTION_ERROR', { payloadAction: action.payload, actionType: type });
          const kind = kindOf(type, FAILED) ?? type;
          const state = kinds.get(kind);
          if (isTokenFailure(action.payload) && (state?.replays ?? 0) < MAX_REPLAYS) {
            if (state && state.renewals < renewals) {
              replay(state);
              return undefined;
            }
            held.delete(kind);
            if (type !== REFRESH_TOKEN_FAILED) held.set(kind, action);
            api.dispatch({ type: REFRESH_TOKEN_BEGIN });
            return undefined;
          }
          if (type === REFRESH_TOKEN_FAILED) return release(action);
        } else if (type === REFRESH_TOKEN_SUCCEEDED) {
          renewals += 1;
          const marked = [...held.keys()];
          held.clear();
          for (const kind of marked) {
            const state = kinds.get(kind);
            if (state) replay(state);
          }
        }

        return next(action);
      };
    };
  };
}
