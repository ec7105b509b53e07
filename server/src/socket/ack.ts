import type { z } from 'zod';

export interface FieldError {
  field: string;
  message: string;
}

/** The one answer a client gets for each message. */
export type Ack =
  | { status: 'OK'; payload: unknown }
  | { status: 'ERROR'; code: number; message: string; errors?: FieldError[] };

export function ok(payload: unknown): Ack {
  return { status: 'OK', payload };
}

export function refuse(code: number, message: string, errors?: FieldError[]): Ack {
  return errors ? { status: 'ERROR', code, message, errors } : { status: 'ERROR', code, message };
}

export function invalid(error: z.ZodError): Ack {
  const errors = error.issues.map((issue) => ({
    field: issue.path.length > 0 ? issue.path.map(String).join('.') : 'message',
    message: issue.message,
  }));
  return refuse(400, 'Invalid message', errors);
}

/** A refusal raised inside a handler (and inside a transaction, which it rolls back). */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }

  toAck(): Ack {
    return refuse(
      this.code,
      this.message,
      this.field ? [{ field: this.field, message: this.message }] : undefined,
    );
  }
}
