import type { z } from 'zod';
import { ValidationError, type FieldError } from './errors';

/** Turns zod's issues into the `errors` list; `where` names the request part ("body", "query"...). */
export function toFieldErrors(error: z.ZodError, where: string): FieldError[] {
  return error.issues.map((issue) => ({
    field: issue.path.length > 0 ? issue.path.map(String).join('.') : where,
    message: issue.message,
  }));
}

/** Parses a request part or throws a 400 `ValidationError` (answered by the error handler). */
export function parse<S extends z.ZodType>(schema: S, value: unknown, where = 'body'): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new ValidationError(toFieldErrors(result.error, where));
  return result.data;
}

export interface RequestParts<P, Q, B> {
  params?: P;
  query?: Q;
  body?: B;
}

/**
 * Validates the path, query and body of a request at once; every failing part adds its
 * errors to one 400 answer.
 */
export function validateRequest<
  P extends z.ZodType = z.ZodUnknown,
  Q extends z.ZodType = z.ZodUnknown,
  B extends z.ZodType = z.ZodUnknown,
>(
  request: { params: unknown; query: unknown; body: unknown },
  schemas: RequestParts<P, Q, B>,
): { params: z.output<P>; query: z.output<Q>; body: z.output<B> } {
  const errors: FieldError[] = [];
  const out: Record<'params' | 'query' | 'body', unknown> = {
    params: request.params,
    query: request.query,
    body: request.body,
  };
  for (const part of ['params', 'query', 'body'] as const) {
    const schema = schemas[part];
    if (!schema) continue;
    const result = schema.safeParse(request[part]);
    if (result.success) out[part] = result.data;
    else errors.push(...toFieldErrors(result.error, part));
  }
  if (errors.length > 0) throw new ValidationError(errors);
  return out as { params: z.output<P>; query: z.output<Q>; body: z.output<B> };
}
