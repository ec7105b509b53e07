import type { ApiResponse } from './apiClient';
import { isRecord } from '../platform/isRecord';

/** An answer of the back end that is not the record its request promises. */
export class AnswerShapeError extends Error {
  override name = 'AnswerShapeError';
}

/** Reads an answer's body as the record its request promises, or fails with `AnswerShapeError`. */
export type Decoder<T> = (body: unknown) => T;

/**
 * The answer of a request with its body decoded. A body of another shape fails the request, so
 * the worker's failure action carries a clear error instead of a screen reading a wrong record.
 */
export async function decodedAnswer<T>(
  request: Promise<ApiResponse>,
  decode: Decoder<T>,
): Promise<ApiResponse<T>> {
  const answer = await request;
  return { ...answer, data: decode(answer.data) };
}

/** The value as a record, or a failure naming what it should have been. */
export function recordIn(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new AnswerShapeError(`${what} is not a record`);
  return value;
}

/** The member as a list, or a failure naming it. */
export function listIn(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new AnswerShapeError(`${what} is not a list`);
  return value;
}

/** The member as a number, or a failure naming it. */
export function numberIn(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new AnswerShapeError(`${what} is not a number`);
  }
  return value;
}

/** The member as a flag, or a failure naming it. */
export function flagIn(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new AnswerShapeError(`${what} is not a flag`);
  return value;
}
