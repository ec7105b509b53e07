import type { FastifyInstance } from 'fastify';

/** What the server reads from a verified token. */
export interface TokenClaims {
  /** The reader's id, as text. */
  sub: string;
  email?: string;
  role?: string;
  /** The grant an access token was issued under (its sign-in), when it names one. */
  grantId?: string;
}

export interface IssuedTokens {
  accessToken: string;
  idToken: string;
  refreshToken: string;
}

export interface Oidc {
  /** Serves the provider, its pages and user info under `/oidc`. Needs @fastify/middie. */
  mount(app: FastifyInstance): Promise<void>;
  /** Checks signature, issuer, audience and expiry; throws `InvalidTokenError`. */
  verifyAccessToken(token: string): Promise<TokenClaims>;
  /** Checks signature, issuer, client id and expiry; throws `InvalidTokenError`. */
  verifyIdToken(token: string): Promise<TokenClaims>;
  /** Whether a grant (a reader's sign-in) is still there: not revoked, not expired. */
  isGrantLive(grantId: string): Promise<boolean>;
  /** Tokens for an account without a browser sign-in (scripts and tests). */
  issueTokens(userId: number): Promise<IssuedTokens>;
  /**
   * Calls `listener` with the id of every grant this instance revokes (a refresh token revoked,
   * a rotated one used again, a sign-out at the provider).
   */
  onGrantRevoked(listener: (grantId: string) => void): void;
}

export class InvalidTokenError extends Error {
  override name = 'InvalidTokenError';
}
