import type { TestServer } from './fixture';

type Target = Pick<TestServer, 'origin'>;

export interface CallOptions {
  /** Access token: "Authorization: Bearer <token>". */
  token?: string;
  /** ID token: "id-token: Bearer <token>", as the app's API client sends it. */
  idToken?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface CallResult<T = unknown> {
  status: number;
  /** Parsed JSON, or the text when the reply is not JSON. */
  body: T;
  text: string;
  headers: Headers;
}

/** The token headers the app's API client sends, and any others given. */
function appHeaders(options: Omit<CallOptions, 'body'>): Record<string, string> {
  return {
    Accept: 'application/json',
    ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    ...(options.idToken ? { 'id-token': `Bearer ${options.idToken}` } : {}),
    ...options.headers,
  };
}

async function resultOf<T>(response: Response): Promise<CallResult<T>> {
  const text = await response.text();
  let body: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('application/json')) {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return { status: response.status, body: body as T, text, headers: response.headers };
}

/** A request with the headers the app's API client sends. */
export async function call<T = unknown>(
  server: Target,
  method: string,
  pathAndQuery: string,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const response = await fetch(`${server.origin}${pathAndQuery}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...appHeaders(options) },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return resultOf<T>(response);
}

/** Uploads one file as multipart form data under `field`. */
export async function upload<T = unknown>(
  server: Target,
  method: string,
  pathAndQuery: string,
  field: string,
  file: { data: Uint8Array; name: string; type: string },
  options: Omit<CallOptions, 'body'> = {},
): Promise<CallResult<T>> {
  const form = new FormData();
  form.append(field, new Blob([file.data], { type: file.type }), file.name);
  const response = await fetch(`${server.origin}${pathAndQuery}`, {
    method,
    headers: appHeaders(options),
    body: form,
  });
  return resultOf<T>(response);
}
