import type { ContentCache } from './cache';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { FileStore } from './files/store';
import type { IssuedTokens, TokenClaims } from './oidc/types';
import type { PushService } from './push/service';

export type { IssuedTokens, TokenClaims };

/** What the rest of the server uses of the sign-in provider. */
export interface OidcApi {
  verifyAccessToken(token: string): Promise<TokenClaims>;
  verifyIdToken(token: string): Promise<TokenClaims>;
  isGrantLive(grantId: string): Promise<boolean>;
  issueTokens(userId: number): Promise<IssuedTokens>;
}

export interface ServerContext {
  config: ServerConfig;
  db: Db;
  oidc: OidcApi;
  files: FileStore;
  push: PushService;
  /** Public answers kept between changes; every write to what they show goes through it. */
  content: ContentCache;
}
