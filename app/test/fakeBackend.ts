import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { postsHttp } from '../features/auth/api';
import { apiClient } from '../utils/apiClient';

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

export interface FakeBackendOptions {
  /** The answer to a request no route takes: 404 unless given. */
  fallback?: Answer;
}

/**
 * The app's one stand-in for the back end in unit tests, at the HTTP client's
 * edge: answers by method and path (the latest route first), records every
 * request with its headers and body. Covers the API client and the post
 * list's own client.
 */
export function fakeBackend({
  fallback = { status: 404, body: { message: 'no route' } },
}: FakeBackendOptions = {}) {
  const routes: Route[] = [];
  const sent: SentRequest[] = [];

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = apiClient.http.getUri(config);
    const { pathname, search } = new URL(url);
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: pathname + search,
      headers: AxiosHeaders.from(config.headers).toJSON(),
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
    };
    sent.push(request);
    const route = routes.find(
      (candidate) => candidate.method === request.method && matches(candidate.path, request.path),
    );
    const answer = route ? await route.handler(request) : fallback;
    const response = {
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
      data: answer.body,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  apiClient.http.defaults.adapter = adapter;
  postsHttp.defaults.adapter = adapter;

  return {
    sent,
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
      apiClient.http.defaults.adapter = undefined;
      postsHttp.defaults.adapter = undefined;
    },
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

/** A body refusing the reader's tokens, as the back end sends it. */
export const TOKEN_REFUSED: Answer = { status: 401, body: { code: 401, message: 'token expired' } };
