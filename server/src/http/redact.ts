/** Query parameters whose values are credentials (the chat passes an ID token in the address). */
const SECRET_PARAMS = /^(recipientid|token|id_token|id-token|access_token|code|refresh_token)$/i;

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
