import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '../../../utils/apiClient';

export interface RecordedRequest {
  method: string;
  /** Path and query behind the base address, e.g. "/api/v1/guest?deviceId=a". */
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeAnswer {
  status?: number;
  data?: unknown;
}

type Handler = (request: RecordedRequest) => FakeAnswer | undefined;

function pathOf(config: InternalAxiosRequestConfig): string {
  const url = new URL(config.url ?? '', config.baseURL ?? 'http://127.0.0.1');
  const params = (config.params ?? {}) as Record<string, string>;
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, String(value));
  return url.pathname + url.search;
}

/**
 * A back end in memory behind the shared API client: answers by "METHOD path"
 * (query included), 200 with an empty record when no answer is set, and
 * records every request in order.
 */
export function installFakeBackend() {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, Handler>();
  const previous = apiClient.http.defaults.adapter;

  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (typeof value === 'string') headers[name] = value;
    }
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: pathOf(config),
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      headers,
    };
    requests.push(request);
    const answer = answers.get(`${request.method} ${request.path}`)?.(request) ?? {};
    const status = answer.status ?? 200;
    const response = { data: answer.data ?? {}, status, statusText: '', headers: {}, config };
    if (status >= 400) {
      const { AxiosError } = await import('axios');
      throw new AxiosError('failed', String(status), config, undefined, response);
    }
    return response;
  };
  apiClient.http.defaults.adapter = adapter;

  return {
    requests,
    answer(key: string, result: FakeAnswer | Handler) {
      answers.set(key, typeof result === 'function' ? result : () => result);
    },
    /** The requests of one "METHOD path" (query included). */
    requestsTo(key: string) {
      return requests.filter((request) => `${request.method} ${request.path}` === key);
    },
    restore() {
      apiClient.http.defaults.adapter = previous;
    },
  };
}

export type FakeBackend = ReturnType<typeof installFakeBackend>;
