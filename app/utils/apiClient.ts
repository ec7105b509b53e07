import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import type { PickedFile } from '../platform';
import { filePart } from '../platform/upload/filePart';
import { getEnv, ID_TOKEN, TOKEN_NAME } from './config';
import { isRecord } from './isRecord';
import { logDebug } from './logger';
import { readStored } from './storedValues';

/** A picked file for a multipart upload: the platform's picked-file record. */
export type UploadFile = PickedFile;

export type RequestOptions = AxiosRequestConfig;
export type Headers = Record<string, string>;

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

function plainHeaders(headers: unknown): Headers {
  const json: unknown = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  const out: Headers = {};
  if (isRecord(json)) for (const [key, value] of Object.entries(json)) out[key] = String(value);
  return out;
}

function toResponse<T>(response: AxiosResponse<T>): ApiResponse<T> {
  return { status: response.status, headers: plainHeaders(response.headers), data: response.data };
}

/** The parts of a multipart form by name: a text or a file. */
export type FormParts = Record<string, string | UploadFile>;

async function formData(parts: FormParts): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === 'string') {
      form.append(name, value);
    } else {
      const part = await filePart(value);
      if (part instanceof Blob) form.append(name, part, value.name);
      else form.append(name, part as unknown as Blob); // native form data takes the record
    }
  }
  return form;
}

let created = false;

/**
 * The one HTTP client of the back end: JSON in and out, the reader's two
 * bearer tokens once known, and answers reshaped in one fixed way.
 */
export class ApiClient {
  /** The underlying instance (tests replace its adapter). */
  readonly http: AxiosInstance;

  constructor() {
    if (created) throw new Error('ApiClient exists already: use the shared `apiClient`');
    created = true;
    this.http = axios.create({
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    this.http.interceptors.request.use((config) => {
      // The base address is a setting read at request time.
      config.baseURL ??= getEnv()?.BASE_URL;
      return config;
    });
    this.http.interceptors.response.use(
      (response) => {
        reshapeAnswer(response.data);
        return response;
      },
      (error: unknown) => Promise.reject(ApiClient.failure(error)),
    );
    this.setToken().catch((error: unknown) => logDebug('SET_TOKEN_FAILED', error));
  }

  private static failure(error: unknown): ApiFailure {
    if (axios.isAxiosError(error) && error.response) {
      const { response } = error;
      return {
        status: response.status,
        statusText: response.statusText,
        headers: plainHeaders(response.headers),
        data: reshapeErrors(response.data),
        config: { method: error.config?.method, url: error.config?.url },
      };
    }
    if (error instanceof Error) return error;
    return new Error(String(error));
  }

  /** Counts the changes of each token header, so that a slow read never undoes a newer one. */
  private headerChanges = { access: 0, id: 0 };

  setHeader(accessToken: string): void {
    this.headerChanges.access += 1;
    this.http.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
  }

  setHeaderChat(idToken: string): void {
    this.headerChanges.id += 1;
    this.http.defaults.headers.common['id-token'] = `Bearer ${idToken}`;
  }

  /** Drops both token headers (sign-out). */
  clearTokens(): void {
    this.headerChanges.access += 1;
    this.headerChanges.id += 1;
    delete this.http.defaults.headers.common.Authorization;
    delete this.http.defaults.headers.common['id-token'];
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

  async get<T = unknown>(path: string, id?: unknown, options?: RequestOptions) {
    // The id is encoded so that it stays one path segment.
    const url = typeof id === 'string' && id !== '' ? `${path}/${encodeURIComponent(id)}` : path;
    return toResponse(await this.http.get<T>(url, options));
  }

  async post<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return toResponse(await this.http.post<T>(path, body, options));
  }

  async put<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return toResponse(await this.http.put<T>(path, body, options));
  }

  update<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.put<T>(path, body, options);
  }

  async patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return toResponse(await this.http.patch<T>(path, body, options));
  }

  /** DELETE with the record as query string (`{ deviceId }` → `?deviceId=…`). */
  async delete<T = unknown>(path: string, query?: unknown, options?: RequestOptions) {
    return toResponse(await this.http.delete<T>(path, { ...options, params: query }));
  }

  /** DELETE with a JSON body. */
  async deleteBody<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return toResponse(await this.http.delete<T>(path, { ...options, data: body }));
  }

  /** POST of a multipart form: text parts and upload files (chat media, avatars). */
  postMultipart<T = unknown>(path: string, parts: FormParts, options?: RequestOptions) {
    return this.sendForm<T>('post', path, parts, options);
  }

  /** PUT of a multipart form. */
  putMultipart<T = unknown>(path: string, parts: FormParts, options?: RequestOptions) {
    return this.sendForm<T>('put', path, parts, options);
  }

  private async sendForm<T>(
    method: 'post' | 'put',
    path: string,
    parts: FormParts,
    options?: RequestOptions,
  ) {
    const form = await formData(parts);
    return toResponse(await this.http[method]<T>(path, form, multipart(options)));
  }
}

/** A form body must not go out as JSON; the platform then sets the boundary itself. */
function multipart(options?: RequestOptions): RequestOptions {
  const headers = AxiosHeaders.from((options?.headers ?? {}) as Record<string, string>);
  headers.setContentType('multipart/form-data');
  return { ...options, headers };
}

export const apiClient = new ApiClient();
