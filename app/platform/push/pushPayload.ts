import { z } from 'zod/mini';
import type { PushMessage } from '../types';

// Push services deliver data values as texts; numbers and flags are taken as their text.
const dataValue = z.pipe(
  z.union([z.string(), z.number(), z.boolean(), z.null()]),
  z.transform((value) => (value === null ? undefined : String(value))),
);

const pushMessageSchema = z.object({
  messageId: z.optional(z.pipe(z.union([z.string(), z.number()]), z.transform(String))),
  notification: z.optional(
    z.object({ title: z.optional(z.string()), body: z.optional(z.string()) }),
  ),
  data: z.optional(z.record(z.string(), dataValue)),
});

/** Reads one message of the push stream; throws with the reason when it is not one. */
export function parsePushMessage(text: string): PushMessage {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new Error('push message is not JSON');
  }
  const parsed = pushMessageSchema.safeParse(raw);
  if (!parsed.success) {
    throw new Error(`push message has an unexpected shape: ${parsed.error.message}`);
  }
  return parsed.data;
}
