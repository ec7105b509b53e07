/*
 * Plays both the browser and the app against a running server's OIDC endpoints. SignIn owns one
 * Browser, one PKCE pair and one state value, so open, submit and exchange have to run in that
 * order on the same instance; signIn chains them. Cookies collected by Browser carry the
 * provider's session from one call to the next, and signOut relies on them too. The token endpoint
 * is called without that cookie store.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { TestServer } from '../fixture';

/** What a sign-in needs to know of a running server. */
export type ServerAddress = Pick<TestServer, 'origin' | 'config'>;

/**
 * The path is kept beside the value because cookieHeader decides by path which cookies a request
 * carries.
 */
interface StoredCookie {
  value: string;
  path: string;
}

/** A browser's cookie handling, as far as the sign-in pages need it. */
export class Browser {
  private readonly cookies = new Map<string, StoredCookie>();

  constructor(private readonly origin: string) {}

  private cookieHeader(pathname: string): string {
    // The path is given exactly one trailing slash before the prefix test, so a cookie for
    // /oidc/auth goes to /oidc/auth and /oidc/auth/x but not to /oidc/authority. The path / stays
    // / and matches every request.
    return [...this.cookies.entries()]
      .filter(([, c]) => pathname === c.path || pathname.startsWith(c.path.replace(/\/?$/, '/')))
      .map(([name, c]) => `${name}=${c.value}`)
      .join('; ');
  }

  private store(response: Response, url: URL): void {
    // getSetCookie keeps the headers apart; joined into one string they could not be split
    // reliably, as Expires dates contain commas.
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';').map((part) => part.trim());
      // Only the first equals sign separates name and value, so a=b=c is stored as a with the
      // value b=c.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      let cookiePath = url.pathname;
      let expired = value === '';
      for (const attribute of attributes) {
        const [key, val = ''] = attribute.split('=');
        if (key.toLowerCase() === 'path') cookiePath = val;
        if (key.toLowerCase() === 'max-age' && Number(val) <= 0) expired = true;
        // An unreadable date parses to NaN, which fails the comparison, so the cookie is then
        // kept.
        if (key.toLowerCase() === 'expires' && Date.parse(val) <= Date.now()) expired = true;
      }
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, { value, path: cookiePath });
    }
  }

  async request(target: string, init: RequestInit = {}): Promise<Response> {
    const url = new URL(target, this.origin);
    const headers = new Headers(init.headers);
    const cookie = this.cookieHeader(url.pathname);
    if (cookie) headers.set('cookie', cookie);
    // Redirects are left to the caller: fetch would otherwise follow them itself, and the cookies
    // set on the hops in between would never reach store.
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    this.store(response, url);
    return response;
  }

  get(target: string): Promise<Response> {
    return this.request(target);
  }

  postForm(target: string, fields: Record<string, string>): Promise<Response> {
    return this.request(target, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** Follows redirects within the server until one leaves for `stopAt` (the app's callback). */
  async follow(response: Response, stopAt: string): Promise<Response | URL> {
    // Ends with a URL when the app's callback is reached and with a Response when the server stops
    // redirecting. Ten responses are looked at, the starting one included, before it throws.
    let current = response;
    for (let hops = 0; hops < 10; hops += 1) {
      const location = current.headers.get('location');
      if (current.status < 300 || current.status >= 400 || !location) return current;
      // A relative Location is resolved against the response that sent it.
      const next = new URL(location, current.url || this.origin);
      // A prefix test, because the callback comes back with code and state in its query. The
      // address is returned without being fetched, so one that fetch could not load works as well.
      if (next.href.startsWith(stopAt)) return next;
      current = await this.get(next.href);
    }
    throw new Error('too many redirects');
  }
}

export function pkcePair(): { verifier: string; challenge: string } {
  // 32 bytes become 43 base64url characters, the shortest verifier PKCE allows. The challenge
  // hashes this text, not the raw bytes.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export interface TokenResponse {
  access_token: string;
  id_token: string;
  refresh_token?: string;
  expires_in: number;
  token_type: string;
  scope?: string;
}

/** A sign-in as the app starts it: code flow with PKCE and prompt=login. */
export class SignIn {
  readonly browser: Browser;
  /**
   * open sends the challenge and exchange the verifier, so a code can be redeemed only through the
   * instance that requested it.
   */
  readonly pkce = pkcePair();
  readonly state = randomBytes(8).toString('hex');
  readonly redirectUri: string;

  /** The app's callback: the web page by default, or the phone app's own address. */
  constructor(
    private readonly server: ServerAddress,
    redirectUri = `${server.origin}/auth-callback.html`,
  ) {
    this.browser = new Browser(server.origin);
    this.redirectUri = redirectUri;
  }

  /** Opens the authorization request; answers the sign-in page the provider leads to. */
  async open(extra: Record<string, string> = {}): Promise<{ page: Response; uid: string }> {
    // extra is spread last, so a caller can replace a default such as prompt as well as add
    // parameters.
    const query = new URLSearchParams({
      client_id: this.server.config.clientId,
      redirect_uri: this.redirectUri,
      response_type: 'code',
      scope: 'openid email profile',
      prompt: 'login',
      state: this.state,
      nonce: randomBytes(8).toString('hex'),
      code_challenge: this.pkce.challenge,
      code_challenge_method: 'S256',
      ...extra,
    });
    const start = await this.browser.get(`/oidc/auth?${query.toString()}`);
    const location = start.headers.get('location');
    if (start.status !== 303 || !location) {
      throw new Error(`authorization answered ${start.status}: ${await start.text()}`);
    }
    // Takes the segment after /interaction/ up to the next slash or question mark:
    // /interaction/abc?x=1 gives abc. The form paths are built from it.
    const uid = /\/interaction\/([^/?]+)/.exec(location)?.[1];
    if (!uid) throw new Error(`unexpected redirect ${location}`);
    return { page: await this.browser.get(location), uid };
  }

  /** Posts a form of the sign-in pages and follows it back to the app; gives the code. */
  async submit(formPath: string, fields: Record<string, string>): Promise<string> {
    const answer = await this.browser.postForm(formPath, fields);
    const end = await this.browser.follow(answer, this.redirectUri);
    // A Response here means the server answered with a page of its own, as it does for a wrong
    // password; its text goes into the error.
    if (!(end instanceof URL)) {
      throw new Error(`sign-in did not return to the app: ${end.status} ${await end.text()}`);
    }
    if (end.searchParams.get('state') !== this.state) throw new Error('state mismatch');
    const code = end.searchParams.get('code');
    if (!code) throw new Error(`no code in ${end.href}`);
    return code;
  }

  /**
   * The redirect URI has to equal the one sent in open, or the provider refuses the code.
   */
  async exchange(code: string): Promise<TokenResponse> {
    const response = await tokenRequest(this.server, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: this.redirectUri,
      code_verifier: this.pkce.verifier,
    });
    if (response.status !== 200) {
      throw new Error(`token endpoint answered ${response.status}: ${await response.text()}`);
    }
    return (await response.json()) as TokenResponse;
  }

  async signIn(email: string, password: string): Promise<TokenResponse> {
    const { uid } = await this.open();
    return this.exchange(await this.submit(`/oidc/interaction/${uid}/login`, { email, password }));
  }

  /** Signs out at the provider's page ("Ja, abmelden"); answers the confirmation's response. */
  async signOut(idToken: string): Promise<Response> {
    // Needs the browser that signed in, since its cookies identify the session to be ended.
    const query = new URLSearchParams({
      id_token_hint: idToken,
      post_logout_redirect_uri: `${this.server.origin}/`,
      client_id: this.server.config.clientId,
    });
    const form = await (await this.browser.get(`/oidc/session/end?${query.toString()}`)).text();
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(form)?.[1] ?? '';
    // The redirect is not followed, so the caller can check where it leads.
    return this.browser.postForm('/oidc/session/end/confirm', { xsrf, logout: 'yes' });
  }
}

export function tokenRequest(
  server: ServerAddress,
  fields: Record<string, string>,
): Promise<Response> {
  return fetch(`${server.origin}/oidc/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: server.config.clientId, ...fields }).toString(),
  });
}

/**
 * Reads the claims without checking the signature. The third part is cut off because it is raw
 * bytes, not JSON.
 */
export function decodeJwt(token: string): {
  header: Record<string, unknown>;
  payload: Record<string, unknown>;
} {
  const [header, payload] = token
    .split('.')
    .slice(0, 2)
    .map(
      (part) =>
        JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>,
    );
  return { header, payload };
}
