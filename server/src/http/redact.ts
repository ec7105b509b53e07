/**
 * Query parameters whose values are or can be credentials: the chat passes an ID token in the
 * address, the push stream its token, the provider's sign-in and sign-out an ID token as a hint,
 * the app's callback the sign-in code.
 */
const SECRET_PARAMS =
  /^(recipientid|token|id_token|id-token|id_token_hint|access_token|code|refresh_token)$/i;

/** The address with the values of credential parameters replaced, for logs. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) {
    if (SECRET_PARAMS.test(key)) params.set(key, '[redacted]');
  }
  const query = params.toString();
  return query ? `${url.slice(0, q)}?${query}` : url.slice(0, q);
}
