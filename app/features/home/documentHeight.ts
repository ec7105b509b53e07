import { isRecord } from '../../platform/isRecord';

/**
 * The height a post's page reports about itself: JSON text of the form
 * `{"event":"documentHeight","documentHeight":<positive number>}`. Anything
 * else (not text, not JSON, another event, a height that is not a positive
 * finite number) gives undefined.
 */
export function parseDocumentHeight(message: unknown): number | undefined {
  if (typeof message !== 'string' || message.length > 10_000) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { event, documentHeight } = value;
  if (event !== 'documentHeight') return undefined;
  if (typeof documentHeight !== 'number' || !Number.isFinite(documentHeight)) return undefined;
  return documentHeight > 0 ? documentHeight : undefined;
}
