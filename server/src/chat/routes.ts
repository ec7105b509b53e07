/*
 * Serves a signed-in reader's chat: reading the conversation, fetching the team's latest messages,
 * and sending a text or a media file. Each route runs the reader guard first and then
 * `conversationOwner`, whose reader id is the one used for queries and inserts. Rows become chat
 * records on the way out, with picture sizes added where media can occur.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { receiveReaderUpload } from '../files/readerUpload';
import { forbidden } from '../http/errors';
import { currentReader, readerFromIdToken, readerGuard, type Reader } from '../http/guard';
import { parse } from '../http/validate';
import { countWrite, writerKey } from '../limits';
import { addMessage, latestTeamMessages, readConversation } from './conversation';
import { toChatRecord } from './records';
import { toChatRecords } from './resolution';

const recipientQuery = z.object({
  recipientId: z.string().min(1, 'must be the ID token of the signed-in reader').max(8192),
});

/**
 * The blank check trims only for the test: the text is kept with its outer spaces, and they count
 * towards the 2000.
 */
export const chatText = z
  .string()
  .max(2000, 'must be at most 2000 characters')
  .refine((text) => text.trim().length > 0, 'must not be blank');

const sendBody = z.object({ message: chatText });

/**
 * The conversation of the calling reader. The `recipientId` must be a valid ID token of that
 * same reader; the conversation is keyed by the reader's id, never by the token's text.
 */
async function conversationOwner(ctx: ServerContext, request: FastifyRequest): Promise<Reader> {
  const reader = currentReader(request);
  const { recipientId } = parse(recipientQuery, request.query, 'query');
  const owner = await readerFromIdToken(ctx, recipientId);
  // A valid token is not enough: it must resolve to the reader the guard let in.
  if (owner.id !== reader.id) throw forbidden('recipientId belongs to another reader');
  return reader;
}

/** The reader's chat with the editorial team. */
export async function registerChat(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const guard = { preHandler: readerGuard(ctx) };

  app.get('/api/v1/chat/messages', guard, async (request) => {
    const reader = await conversationOwner(ctx, request);
    const rows = await readConversation(ctx.db, reader.id);
    return { messages: await toChatRecords(ctx.files, rows) };
  });

  app.post('/api/v1/chat/messages/send', guard, async (request, reply) => {
    const reader = await conversationOwner(ctx, request);
    const { message } = parse(sendBody, request.body, 'body');
    // Counted after the body has been parsed and before the insert, so a malformed message is not
    // counted here and a rejected count stores nothing.
    await countWrite(ctx.limits, 'chatMessage', writerKey(request, reader.id));
    const row = await addMessage(ctx.db, {
      readerId: reader.id,
      senderRole: 'reader',
      senderId: reader.id,
      text: message,
    });
    return reply.code(201).send({ status: 201, created: toChatRecord(row) });
  });

  app.get('/api/v1/chat/messages/admin/latest', guard, async (request) => {
    const reader = await conversationOwner(ctx, request);
    const rows = await latestTeamMessages(ctx.db, reader.id);
    return { status: 200, messages: await toChatRecords(ctx.files, rows) };
  });

  app.post('/api/v1/chat/assets/send', guard, async (request, reply) => {
    const reader = await conversationOwner(ctx, request);
    // The upload comes before the row, so a failed upload leaves no message that names a file.
    const media = await receiveReaderUpload(ctx, request, reader.id, {
      field: 'mediaFile',
      area: 'chat',
      accept: ['image', 'video'],
    });
    const row = await addMessage(ctx.db, {
      readerId: reader.id,
      senderRole: 'reader',
      senderId: reader.id,
      media,
    });
    // The list version is used for one row because it also looks up a picture's size, which
    // `toChatRecord` alone leaves out.
    const [created] = await toChatRecords(ctx.files, [row]);
    return reply.code(201).send({ status: 201, created });
  });
}
