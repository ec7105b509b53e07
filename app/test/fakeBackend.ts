import { postsHttp } from '../features/home/postsApi';
import { apiClient, type HttpClient, type Transport } from '../utils/apiClient';

export interface SentRequest {
  method: string;
  url: string;
  /** Path and query behind the base address, e.g. "/api/v1/guest?deviceId=a". */
  path: string;
  headers: Record<string, unknown>;
  body: unknown;
}

export interface Answer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (request: SentRequest) => Answer | Promise<Answer>;

/** A path pattern: a regular expression over path and query, or the exact path and query. */
export type PathPattern = RegExp | string;

interface Route {
  method: string;
  path: PathPattern;
  handler: Handler;
}

function matches(pattern: PathPattern, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

/** An answer as the platform's `fetch` gives it: a text body as it is, anything else as JSON. */
function respond({ status, body, headers }: Answer): Response {
  if (body === undefined || status === 204 || status === 304) {
    return new Response(null, { status, headers });
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const type = typeof body === 'string' ? 'text/plain' : 'application/json';
  return new Response(text, { status, headers: { 'Content-Type': type, ...headers } });
}

/** The clients the fake answers for, and the transport they had before. */
const clients: HttpClient[] = [apiClient, postsHttp];
const platformTransport = apiClient.transport;

export interface FakeBackendOptions {
  /** The answer to a request no route takes: 404 unless given. */
  fallback?: Answer;
}

/**
 * The app's one stand-in for the back end in unit tests, at the HTTP client's
 * edge: answers by method and path (the latest route first), records every
 * request with its headers and body. Covers the API client and the post
 * list's own client, as their transport.
 */
export function fakeBackend({
  fallback = { status: 404, body: { message: 'no route' } },
}: FakeBackendOptions = {}) {
  const routes: Route[] = [];
  const sent: SentRequest[] = [];
  let answered = 0;

  const transport: Transport = async (url, init) => {
    const { pathname, search } = new URL(url);
    const request: SentRequest = {
      method: init.method,
      url,
      path: pathname + search,
      headers: { ...init.headers },
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body,
    };
    sent.push(request);
    const route = routes.find(
      (candidate) => candidate.method === request.method && matches(candidate.path, request.path),
    );
    const answer = route ? await route.handler(request) : fallback;
    answered += 1;
    return respond(answer);
  };
  for (const client of clients) client.transport = transport;

  return {
    sent,
    /** How many requests have had their answer handed to the client. */
    get answered() {
      return answered;
    },
    on(method: string, path: PathPattern, handler: Handler | Answer) {
      routes.unshift({
        method,
        path,
        handler: typeof handler === 'function' ? handler : () => handler,
      });
    },
    /** The requests of a method to a path: a pattern tests the bare path, a text the path and query. */
    requests(method: string, path: PathPattern): SentRequest[] {
      return sent.filter(
        (request) =>
          request.method === method &&
          (typeof path === 'string'
            ? path === request.path
            : path.test(new URL(request.url).pathname)),
      );
    },
    restore() {
      for (const client of clients) client.transport = platformTransport;
    },
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

/** A body refusing the reader's tokens, as the back end sends it. */
export const TOKEN_REFUSED: Answer = { status: 401, body: { code: 401, message: 'token expired' } };
