/**
 * Debug log lines. Nothing is written in production builds, and secrets never
 * reach the log: values under token-like or header-like keys and anything
 * shaped like a signed token or a bearer credential are masked, however deep.
 */

const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

/** Key names whose values are secrets (tokens of every kind, auth headers). */
const SECRET_KEY = /token|authorization|secret|password|cookie|halbergauthobject|^code_verifier$/i;
/** A signed token: three base64url parts joined by dots, starting like a JSON header. */
const JWT_SHAPE = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const BEARER = /\bBearer\s+[^\s"',;]+/gi;

function redactText(text: string): string {
  return text.replace(JWT_SHAPE, REDACTED).replace(BEARER, `Bearer ${REDACTED}`);
}

/** Any object, lists included. */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Entries of a header collection (a plain record or a header class with `toJSON`). */
function ownEntries(value: object): [string, unknown][] {
  const toJSON: unknown = 'toJSON' in value ? value.toJSON : undefined;
  if (typeof toJSON === 'function' && !(value instanceof Date)) {
    const json: unknown = toJSON.call(value);
    if (isObject(json) && json !== value) return Object.entries(json);
  }
  return Object.entries(value);
}

/** A copy of a value with every secret masked; safe on cycles and deep values. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (!isObject(value)) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  if (value instanceof Error) {
    copy.name = value.name;
    copy.message = redactText(value.message);
  }
  for (const [key, item] of ownEntries(value)) {
    if (typeof item === 'function') continue;
    copy[key] =
      SECRET_KEY.test(key) && item != null && item !== ''
        ? REDACTED
        : redact(item, depth + 1, seen);
  }
  return copy;
}

export type DebugLogger = (tag: string, ...values: unknown[]) => void;

/** A debug logger that writes (masked) lines only when `enabled`. */
export function createDebugLogger(enabled: boolean): DebugLogger {
  return (tag, ...values) => {
    if (!enabled) return;
    console.log(tag, ...values.map((value) => redact(value)));
  };
}

const underTest = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';
let writeDebug = createDebugLogger(__DEV__ && !underTest);

/** Turns debug lines on or off (they are off under the test runner, to keep its output readable). */
export function enableDebugLog(enabled: boolean): void {
  writeDebug = createDebugLogger(enabled && __DEV__);
}

/** Writes a debug line in development builds only. */
export const logDebug: DebugLogger = (tag, ...values) => writeDebug(tag, ...values);

/** A warning that is worth keeping in every build (with secrets masked). */
export function logWarning(tag: string, ...values: unknown[]): void {
  console.warn(tag, ...values.map((value) => redact(value)));
}
