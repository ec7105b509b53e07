/*
 * Checks what clients send over the socket, with one schema per message shape, and derives the
 * handlers' types from the same schemas. Parsing also normalises: ids sent as text become numbers,
 * while a reader id becomes text or null, so it can be compared strictly with the signed-in
 * reader's `sub`.
 */
import { z } from 'zod';

/** A whole positive id, as a number or as its decimal text. */
const id = z.union([
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
  z
    .string()
    .regex(/^[1-9]\d{0,15}$/, 'must be a positive whole number')
    .transform(Number),
]);

/** The sender's reader id; null or absent on a guest's message. */
const userId = z
  .union([z.string().max(64), z.number().int()])
  .nullable()
  .optional()
  .transform((value) => (value === null || value === undefined ? null : String(value)));

export const roomMessage = z.object({ postId: id });

/**
 * Trimming only tests for blankness; the content passes on with its outer spaces, which count
 * towards the 2000.
 */
export const sendCommentMessage = z.object({
  id,
  type: z.literal('TEXT'),
  content: z
    .string()
    .max(2000, 'must be at most 2000 characters')
    .refine((text) => text.trim().length > 0, 'must not be blank'),
  postId: id,
  userId,
  commentableType: z.enum(['POST', 'REPLY_COMMENT']),
});

export const removeCommentMessage = z.object({ postId: id, commentId: id, userId });

/**
 * For a post, `id` is the post itself; a comment's reaction also names its post in `postId`.
 */
export const reactionMessage = z.discriminatedUnion('reactionableType', [
  z.object({ reactionableType: z.literal('COMMENT'), id, postId: id, userId }),
  z.object({ reactionableType: z.literal('POST'), id, userId }),
]);

export const removeCommentReactionMessage = z.object({
  commentId: id,
  userId,
  type: z.enum(['LIKE', 'DISLIKE']),
  postId: id,
});

export const removePostReactionMessage = z.object({ postId: id, userId });

/**
 * Inferred types describe the parsed output, after the transforms.
 */
export type SendCommentMessage = z.infer<typeof sendCommentMessage>;
export type RemoveCommentMessage = z.infer<typeof removeCommentMessage>;
export type ReactionMessage = z.infer<typeof reactionMessage>;
export type RemoveCommentReactionMessage = z.infer<typeof removeCommentReactionMessage>;
export type RemovePostReactionMessage = z.infer<typeof removePostReactionMessage>;
