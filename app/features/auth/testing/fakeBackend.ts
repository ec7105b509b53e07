import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiClient } from '../../../utils/apiClient';
import { postsHttp } from '../api';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

export interface Answer {
  status: number;
  body?: unknown;
}

export type Handler = (request: SentRequest) => Answer | Promise<Answer>;

interface Route {
  method: string;
  path: RegExp;
  handler: Handler;
}

/**
 * A stand-in for the back end at the HTTP client's edge: answers by method and
 * path, records every request with its headers. Covers the API client and the
 * post list's own client.
 */
export function fakeBackend() {
  const routes: Route[] = [];
  const sent: SentRequest[] = [];

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = apiClient.http.getUri(config);
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      headers: AxiosHeaders.from(config.headers).toJSON(),
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
    };
    sent.push(request);
    const { pathname, search } = new URL(url);
    const route = routes.find(
      (candidate) => candidate.method === request.method && candidate.path.test(pathname + search),
    );
    const answer = route
      ? await route.handler(request)
      : { status: 404, body: { message: 'no route' } };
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
    on(method: string, path: RegExp, handler: Handler | Answer) {
      routes.unshift({
        method,
        path,
        handler: typeof handler === 'function' ? handler : () => handler,
      });
    },
    requests(method: string, path: RegExp): SentRequest[] {
      return sent.filter(
        (request) => request.method === method && path.test(new URL(request.url).pathname),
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
