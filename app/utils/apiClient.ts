import type { PickedFile } from '../platform';
import { appendFilePart } from '../platform/upload/filePart';
import { getEnv } from './endpointSettings';
import { ID_TOKEN, TOKEN_NAME } from './storageKeys';
import { isRecord } from '../platform/isRecord';
import { logDebug } from '../platform/logger';
import { readStored } from './storedValues';

/** A picked file for a multipart upload: the platform's picked-file record. */
export type UploadFile = PickedFile;

export type Headers = Record<string, string>;

/** What a caller may add to one request. */
export interface RequestOptions {
  headers?: Headers;
  /**
   * Ask only for a change: the request names the tag (`ETag`) of the last answer kept for the
   * address, and a 304 resolves with that answer's body again (status 304). GET only.
   */
  conditional?: boolean;
}

/** Answers kept for conditional requests, by address: the most recent ones. */
const KEPT_ANSWERS = 20;

/** A successful answer: status, headers and the decoded body. */
export interface ApiResponse<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
}

/** An answer outside 2xx: the HTTP response itself; its body may list `errors` and carry `code`. */
export interface ApiHttpFailure {
  status: number;
  statusText: string;
  headers: Headers;
  data: unknown;
  config: { method?: string; url?: string };
}

/** A request that got no answer (no connection, refused, aborted): it has no `data`. */
export interface ApiNetworkFailure extends Error {
  code?: string;
  data?: undefined;
}

export type ApiFailure = ApiHttpFailure | ApiNetworkFailure;

/** One request as the transport gets it: the method in capitals, headers as set, a text or form body. */
export interface TransportRequest {
  method: string;
  headers: Headers;
  body?: string | FormData;
}

/** Sends one request: `fetch` or a stand-in of the same shape. */
export type Transport = (url: string, request: TransportRequest) => Promise<Response>;

/** The platform's `fetch`, looked up when a request goes out. */
const platformFetch: Transport = (url, request) => fetch(url, request);

/** Builds a map of list elements by one member, in list order (later ones win). */
function keyBy(list: unknown[], member: string): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const item of list) map[String(isRecord(item) ? item[member] : undefined)] = item;
  return map;
}

/** Adds `dataObject` (the list under `data` by id) to a successful body. */
export function reshapeAnswer(body: unknown): unknown {
  if (isRecord(body) && Array.isArray(body.data)) body.dataObject = keyBy(body.data, 'id');
  return body;
}

/** Adds `errorsObject` (the `errors` list by field) to a failure body. */
export function reshapeErrors(body: unknown): unknown {
  if (isRecord(body) && Array.isArray(body.errors)) body.errorsObject = keyBy(body.errors, 'field');
  return body;
}

/** Tells an answer outside 2xx from a request without an answer. */
function isHttpFailure(failure: unknown): failure is ApiHttpFailure {
  return isRecord(failure) && typeof failure.status === 'number' && !(failure instanceof Error);
}

/** A JSON body decoded; an empty body stays an empty text and any other text is kept as it came. */
function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The failure of a request that got no (whole) answer: `ERR_CANCELED` when
 * aborted. (An abort is a DOMException, which is not an Error everywhere.)
 */
function networkFailure(error: unknown): ApiNetworkFailure {
  const { name, message } = isRecord(error) ? error : { name: '', message: error };
  const failure: ApiNetworkFailure = new Error(String(message), { cause: error });
  failure.code = name === 'AbortError' ? 'ERR_CANCELED' : 'ERR_NETWORK';
  return failure;
}

/**
 * An HTTP client over a replaceable transport. Answers in 2xx resolve with
 * status, headers and the decoded body; others reject with the response
 * (`ApiHttpFailure`); a request without an answer rejects with an Error.
 */
export class HttpClient {
  /** Where requests go; the platform's `fetch` unless replaced (tests give a stand-in). */
  transport: Transport = platformFetch;

  /** @param headers what every request carries */
  constructor(readonly headers: Headers) {}

  async request<T = unknown>(
    method: string,
    url: string,
    body?: string | FormData,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const request: TransportRequest = {
      method: method.toUpperCase(),
      headers: { ...this.headers, ...options?.headers },
    };
    if (body !== undefined) request.body = body;
    let response: Response;
    let text: string;
    try {
      response = await this.transport(url, request);
      text = await response.text();
    } catch (error) {
      throw networkFailure(error);
    }
    const headers: Headers = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const data = decode(text);
    if (response.ok) return { status: response.status, headers, data: data as T };
    const failure: ApiHttpFailure = {
      status: response.status,
      statusText: response.statusText,
      headers,
      data,
      config: { method: method.toLowerCase(), url },
    };
    throw failure;
  }
}

/** A value of a query record; `undefined` and `null` are left out. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue | readonly QueryValue[]>;

/** Query text encoding: `encodeURIComponent` with a space as `+`. */
function encodeQuery(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Appends a query record to an address (`{ deviceId }` → `?deviceId=…`; a list as `key[]=…` each). */
export function withQuery(url: string, query?: Query): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    const list = Array.isArray(value);
    // `Array.isArray` does not narrow a read-only list, so the two kinds are named here.
    for (const item of (list ? value : [value]) as readonly QueryValue[]) {
      if (item === undefined || item === null) continue;
      pairs.push(`${encodeQuery(list ? `${key}[]` : key)}=${encodeQuery(String(item))}`);
    }
  }
  if (pairs.length === 0) return url;
  const bare = url.split('#')[0];
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** A path behind the base address; an address with a scheme (or `//`) is kept as it is. */
function resolve(path: string, base: string | undefined): string {
  if (!base || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The parts of a multipart form by name: a text or a file. */
export type FormParts = Record<string, string | UploadFile>;

async function formData(parts: FormParts): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(name, value);
    else await appendFilePart(form, name, value);
  }
  return form;
}

let created = false;

/**
 * The one HTTP client of the back end: JSON in and out, the reader's two
 * bearer tokens once known, and answers reshaped in one fixed way.
 */
export class ApiClient extends HttpClient {
  constructor() {
    super({ Accept: 'application/json' });
    if (created) throw new Error('ApiClient exists already: use the shared `apiClient`');
    created = true;
    this.setToken().catch((error: unknown) => logDebug('SET_TOKEN_FAILED', error));
  }

  /** The last tagged answer of each address asked for conditionally (newest last). */
  private tagged = new Map<string, { tag: string; data: unknown }>();

  /** Counts the changes of each token header, so that a slow read never undoes a newer one. */
  private headerChanges = { access: 0, id: 0 };

  setHeader(accessToken: string): void {
    this.headerChanges.access += 1;
    this.headers.Authorization = `Bearer ${accessToken}`;
  }

  setHeaderChat(idToken: string): void {
    this.headerChanges.id += 1;
    this.headers['id-token'] = `Bearer ${idToken}`;
  }

  /** Drops both token headers and the kept answers (sign-out). */
  clearTokens(): void {
    this.headerChanges.access += 1;
    this.headerChanges.id += 1;
    delete this.headers.Authorization;
    delete this.headers['id-token'];
    this.tagged.clear();
  }

  /**
   * Sets the headers from the stored tokens, each one that is present. A header
   * set or cleared while the store was being read keeps that newer value (a
   * renewal during the read must not be overwritten by the tokens it replaced).
   */
  async setToken(): Promise<void> {
    const before = { ...this.headerChanges };
    const [accessToken, idToken] = await Promise.all([
      readStored(TOKEN_NAME),
      readStored(ID_TOKEN),
    ]);
    if (accessToken && this.headerChanges.access === before.access) this.setHeader(accessToken);
    if (idToken && this.headerChanges.id === before.id) this.setHeaderChat(idToken);
  }

  /**
   * Sends behind the base address (a setting read at request time): a JSON
   * body, or a form whose type and boundary the platform sets.
   */
  private async send<T>(
    method: string,
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const url = resolve(path, getEnv()?.BASE_URL);
    const json = body !== undefined && !(body instanceof FormData);
    const sent = json ? (typeof body === 'string' ? body : JSON.stringify(body)) : body;
    const kept = options?.conditional ? this.tagged.get(url) : undefined;
    const headers = {
      ...(json ? { 'Content-Type': 'application/json' } : {}),
      ...(kept ? { 'If-None-Match': kept.tag } : {}),
      ...options?.headers,
    };
    try {
      const response = await this.request<T>(method, url, sent, { headers });
      reshapeAnswer(response.data);
      if (options?.conditional) this.keep(url, response);
      return response;
    } catch (failure) {
      // Not modified: the answer this client has for the address is still the current one.
      if (kept && isHttpFailure(failure) && failure.status === 304) {
        this.keep(url, { headers: { etag: kept.tag }, data: kept.data });
        return { status: 304, headers: failure.headers, data: kept.data as T };
      }
      if (isHttpFailure(failure)) reshapeErrors(failure.data);
      throw failure;
    }
  }

  /** Keeps a tagged answer for the next conditional request to its address. */
  private keep(url: string, response: Pick<ApiResponse, 'headers' | 'data'>): void {
    this.tagged.delete(url);
    const tag = response.headers.etag;
    if (!tag) return;
    this.tagged.set(url, { tag, data: response.data });
    if (this.tagged.size > KEPT_ANSWERS) this.tagged.delete(this.tagged.keys().next().value ?? '');
  }

  get<T = unknown>(path: string, id?: unknown, options?: RequestOptions) {
    // The id is encoded so that it stays one path segment.
    const url = typeof id === 'string' && id !== '' ? `${path}/${encodeURIComponent(id)}` : path;
    return this.send<T>('get', url, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.send<T>('post', path, body, options);
  }

  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.send<T>('put', path, body, options);
  }

  update<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.put<T>(path, body, options);
  }

  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.send<T>('patch', path, body, options);
  }

  /** DELETE with the record as query string (`{ deviceId }` → `?deviceId=…`). */
  delete<T = unknown>(path: string, query?: Query, options?: RequestOptions) {
    return this.send<T>('delete', withQuery(path, query), undefined, options);
  }

  /** DELETE with a JSON body. */
  deleteBody<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.send<T>('delete', path, body, options);
  }

  /** POST of a multipart form: text parts and upload files (chat media, avatars). */
  async postMultipart<T = unknown>(path: string, parts: FormParts, options?: RequestOptions) {
    return this.send<T>('post', path, await formData(parts), options);
  }

  /** PUT of a multipart form. */
  async putMultipart<T = unknown>(path: string, parts: FormParts, options?: RequestOptions) {
    return this.send<T>('put', path, await formData(parts), options);
  }
}

export const apiClient = new ApiClient();
