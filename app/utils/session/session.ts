import { isAction, type Middleware, type UnknownAction } from 'redux';
import { isRecord } from '../../platform/isRecord';
import { REFRESH_TOKEN, SIGNED_IN, SIGNED_OUT } from './actions';
import { createRefreshReplayMiddleware } from './replay';

/** An access token, none (a guest), or not known yet (then the stored one is read). */
export type Identity = string | null | undefined;

export type TokenListener = (identity: Identity) => void;

/** What a connection outside the store (the reaction socket) needs of the session. */
export interface SessionLink {
  /**
   * Asks for a renewal, or joins the one under way, and resolves with its outcome: true when
   * the tokens were renewed (the token listeners have been told by then), false when not or
   * when the reader signed out meanwhile.
   */
  renewal(): Promise<boolean>;
  /** Tells the listener of every new identity: sign-in, renewal, sign-out. */
  onTokenChange(listener: TokenListener): () => void;
}

function accessTokenOf(payload: unknown): Identity {
  const token = isRecord(payload) ? payload.accessToken : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The reader's session: the tokens' changes and the renewal, for the store and for the
 * connections outside it. Its dispatch stage (`stage()`, the first of a store) holds the
 * refused requests and replays them after a renewal; a connection asks it for a renewal
 * (`renewal()`) and hears of new tokens (`onTokenChange`), so that every refusal, from
 * whichever side, waits for the same one renewal.
 */
export class Session implements SessionLink {
  private dispatch: ((action: UnknownAction) => void) | null = null;
  /** A renewal was asked for and has not ended yet. */
  private renewing = false;
  /** Settles the outcome the waiting connections were given. */
  private settle: ((renewed: boolean) => void) | null = null;
  private outcome: Promise<boolean> | null = null;
  private readonly listeners = new Set<TokenListener>();

  /**
   * A new dispatch stage for a store: the refresh-and-replay stage, after which the session
   * takes note of the renewals and identities. Renewals the session asks for go to the store
   * of the latest stage.
   */
  stage(): Middleware {
    const replay = createRefreshReplayMiddleware();
    return (api) => {
      this.dispatch = (action) => void api.dispatch(action);
      this.renewing = false;
      this.ended(false);
      const held = replay(api);
      // The session sees what the stage passes on: a refusal it holds is no outcome yet.
      return (next) =>
        held((action) => {
          if (!isAction(action)) return next(action);
          // Before the workers see the request: their answer may come at once.
          if (action.type === REFRESH_TOKEN.begin) this.renewing = true;
          const result = next(action);
          this.saw(action);
          return result;
        });
    };
  }

  renewal(): Promise<boolean> {
    if (this.dispatch === null) return Promise.resolve(false);
    const outcome = (this.outcome ??= new Promise<boolean>((resolve) => (this.settle = resolve)));
    if (!this.renewing) this.dispatch({ type: REFRESH_TOKEN.begin });
    return outcome;
  }

  onTokenChange(listener: TokenListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private saw(action: UnknownAction): void {
    switch (action.type) {
      case REFRESH_TOKEN.succeeded:
        this.renewing = false;
        this.tell(accessTokenOf(action.payload));
        this.ended(true);
        break;
      case REFRESH_TOKEN.failed:
        this.renewing = false;
        this.ended(false);
        break;
      case SIGNED_IN:
        this.tell(accessTokenOf(action.payload));
        break;
      case SIGNED_OUT:
        // What waits for a renewal belonged to the reader who left: it is not sent again.
        this.tell(null);
        this.ended(false);
        break;
      default:
    }
  }

  private tell(identity: Identity): void {
    for (const listener of this.listeners) listener(identity);
  }

  private ended(renewed: boolean): void {
    const settle = this.settle;
    this.settle = null;
    this.outcome = null;
    settle?.(renewed);
  }
}

/** The app's one session. */
export const session = new Session();
