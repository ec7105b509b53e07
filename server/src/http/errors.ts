/** A field-level problem in a request, as the app reads it from `errors`. */
export interface FieldError {
  field: string;
  message: string;
}

/** An error that carries the HTTP status and the body to answer with. */
export class HttpError extends Error {
  override name = 'HttpError';
  /** Seconds after which the client may try again (`Retry-After`), for 429 and 503. */
  retryAfter?: number;

  constructor(
    readonly statusCode: number,
    readonly body: unknown,
    message = typeof body === 'string' ? body : `HTTP ${statusCode}`,
  ) {
    super(message);
  }
}

function withRetryAfter(error: HttpError, seconds: number): HttpError {
  error.retryAfter = seconds;
  return error;
}

/** 400 with `errors`: the request did not match its schema. */
export class ValidationError extends HttpError {
  override name = 'ValidationError';

  constructor(readonly errors: FieldError[]) {
    super(400, { code: 400, message: 'Invalid request', errors }, 'Invalid request');
  }
}

export const unauthorized = (message = 'Missing or invalid token'): HttpError =>
  new HttpError(401, { code: 401, message });

export const forbidden = (message = 'Not allowed'): HttpError =>
  new HttpError(403, { code: 403, message });

export const notFound = (message = 'Not found'): HttpError =>
  new HttpError(404, { code: 404, message });

export const conflict = (message: string): HttpError => new HttpError(409, { code: 409, message });

export const tooLarge = (message = 'File too large'): HttpError =>
  new HttpError(413, { code: 413, message });

/** Seconds a client is asked to wait before it tries again after a 503. */
export const RETRY_AFTER_SECONDS = 5;

/** 503: the database or Redis cannot be reached for now; answered with `Retry-After`. */
export const unavailable = (
  message = 'Service temporarily unavailable; try again later',
): HttpError => withRetryAfter(new HttpError(503, { code: 503, message }), RETRY_AFTER_SECONDS);

/** 429: the client has used up a limit; it may try again after `seconds`. */
export const tooManyRequests = (
  seconds: number,
  message = 'Too many requests; try again later',
): HttpError => withRetryAfter(new HttpError(429, { code: 429, message }), seconds);
