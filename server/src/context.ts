import type { ContentCache } from './cache';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { FileStore } from './files/store';
import type { WriteLimits } from './limits';
import type { IssuedTokens, TokenClaims } from './oidc/types';
import type { PushService } from './push/service';

export type { IssuedTokens, TokenClaims };

/** What the rest of the server uses of the sign-in provider. */
export interface OidcApi {
  verifyAccessToken(token: string): Promise<TokenClaims>;
  verifyIdToken(token: string): Promise<TokenClaims>;
  isGrantLive(grantId: string): Promise<boolean>;
  issueTokens(userId: number): Promise<IssuedTokens>;
  onGrantRevoked(listener: (grantId: string) => void): void;
}

export interface ServerContext {
  config: ServerConfig;
  db: Db;
  oidc: OidcApi;
  files: FileStore;
  push: PushService;
  /** Public answers kept between changes; every write to what they show goes through it. */
  content: ContentCache;
  /** How many writes of each kind a client address or reader may make per minute. */
  limits: WriteLimits;
}
