/**
 * The refresh token of the signed-in reader, kept beside `token` and
 * `id-token` so that a renewal works after a restart too (the stored sign-in
 * object may be too long to be kept). A secret: stored encrypted like them.
 */
export const REFRESH_TOKEN_KEY = 'refreshToken';
