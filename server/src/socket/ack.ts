import type { z } from 'zod';
import { RETRY_AFTER_SECONDS } from '../http/errors';
import type { Refusal } from '../refusal';

export interface FieldError {
  field: string;
  message: string;
}

/** The one answer a client gets for each message. */
export type Ack =
  | { status: 'OK'; payload: unknown }
  | {
      status: 'ERROR';
      code: number;
      message: string;
      errors?: FieldError[];
      /** Seconds to wait before trying again (503: the database or Redis is away for now). */
      retryAfter?: number;
    };

export function ok(payload: unknown): Ack {
  return { status: 'OK', payload };
}

export function refuse(code: number, message: string, errors?: FieldError[]): Ack {
  return errors ? { status: 'ERROR', code, message, errors } : { status: 'ERROR', code, message };
}

/** The answer while the database or Redis cannot be reached: try again later. */
export function unavailableAck(): Ack {
  return {
    status: 'ERROR',
    code: 503,
    message: 'Service temporarily unavailable; try again later',
    retryAfter: RETRY_AFTER_SECONDS,
  };
}

export function invalid(error: z.ZodError): Ack {
  const errors = error.issues.map((issue) => ({
    field: issue.path.length > 0 ? issue.path.map(String).join('.') : 'message',
    message: issue.message,
  }));
  return refuse(400, 'Invalid message', errors);
}

/** The answer to a refused write. */
export function refusalAck(refusal: Refusal): Ack {
  return refuse(
    refusal.code,
    refusal.message,
    refusal.field ? [{ field: refusal.field, message: refusal.message }] : undefined,
  );
}
