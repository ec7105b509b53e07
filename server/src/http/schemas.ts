import { z } from 'zod';

const MAX_ID = 2_147_483_647;

/** A whole positive number given as text (path or query), as a number. */
export const idText = z
  .string()
  .regex(/^[1-9]\d{0,9}$/, 'must be a positive whole number')
  .transform(Number)
  .refine((n) => n <= MAX_ID, 'is too large');

/** A whole positive number given as JSON number or text. */
export const idValue = z.union([z.number().int().positive().max(MAX_ID), idText]);

export const idParams = z.object({ id: idText });

/**
 * The `userId` query of the post requests: a reader's id, or "null" (the app sends the four
 * letters when nobody is signed in). Absent counts as null.
 */
export const optionalUserId = z
  .union([z.literal('null'), z.literal('undefined'), z.literal(''), idText])
  .optional()
  .transform((v) => (typeof v === 'number' ? v : null));

/** A flag the app sends as true/false or as the texts "true"/"false". */
export const flag = z
  .union([z.boolean(), z.enum(['true', 'false'])])
  .transform((v) => v === true || v === 'true');
