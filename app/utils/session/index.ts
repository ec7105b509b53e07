export { REFRESH_TOKEN, refreshToken } from './actions';
export { decodeTokenClaims, readerOf, type TokenClaims } from './claims';
export { isTokenFailure, MAX_REPLAYS } from './replay';
export { FRESH_TOKENS_MS, renewTokens, tokenRenewalSaga } from './renewal';
export { session, Session, type Identity, type SessionLink, type TokenListener } from './session';
export { signInConfig, userInfoUrl } from './signInConfig';
export { AUTH_OBJECT_LIMIT, fitsStoredSignIn, storedSignInText } from './storedSignIn';
export { dropTokens, readAccessToken, storeSignedInTokens, type SignedInTokens } from './tokens';
