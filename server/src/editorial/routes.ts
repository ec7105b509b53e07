/*
 * Registers the editorial team's endpoints: uploading pictures and publishing posts, looking up
 * readers and devices, answering chats, and sending pushes by hand. They share one editor guard,
 * which is also handed to the insights endpoints. A handler validates its input, then checks that
 * the reader exists where one is named, and only then writes. Chat answers follow a fixed path:
 * the message is stored, the reader's messages are marked as read, and the stored row is announced
 * to that reader by push.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { addMessage, markReadByTeam, readConversation } from '../chat/conversation';
import { toChatRecord } from '../chat/records';
import { toChatRecords } from '../chat/resolution';
import { chatText } from '../chat/routes';
import type { ServerContext } from '../context';
import type { ChatMessageRow } from '../db';
import { receiveUpload } from '../files';
import { notFound, ValidationError } from '../http/errors';
import { currentReader, editorGuard } from '../http/guard';
import { parse } from '../http/validate';
import { listConversations } from './conversations';
import { registerInsights } from './insights';
import { publishBody, publishPost } from './posts';

const BASE = '/api/v1/editorial';

const userParams = z.object({
  userId: z
    .string()
    .regex(/^[1-9]\d{0,15}$/, 'must be a reader id')
    .transform(Number),
});

const replyBody = z.object({ message: chatText });

/**
 * Ids may come as numbers or as digits in text. They go into the push data in the form they were
 * sent; only the database lookups turn them into numbers.
 */
const id = z.union([z.number().int().positive(), z.string().regex(/^[1-9]\d{0,15}$/)]);

const pushBody = z
  .object({
    /** The shown texts; each kind has its own when they are left out. */
    title: z.string().trim().min(1, 'must not be blank').max(200).optional(),
    body: z.string().trim().min(1, 'must not be blank').max(1000).optional(),
    /** One reader, by id or e-mail; without either the push goes to every enabled device. */
    userId: z.number().int().positive().optional(),
    email: z.email().optional(),
    type: z.enum(['post', 'activities', 'message']).default('post'),
    postId: id.optional(),
    commentId: id.optional(),
    messageId: id.optional(),
  })
  .superRefine((push, context) => {
    // Adds an issue at the given field without stopping, so one answer can list several problems.
    const missing = (path: string, message: string) =>
      context.addIssue({ code: 'custom', path: [path], message });
    if (push.userId !== undefined && push.email !== undefined) {
      missing('email', 'give userId or email, not both');
    }
    // Each kind names what a tap on it opens; the app cannot open a post it is not told.
    if (push.type !== 'message' && push.postId === undefined) {
      // Holds for "post" and "activities"; a "message" push needs no post.
      missing('postId', `a "${push.type}" push names its post`);
    }
    if (push.type === 'activities' && push.commentId === undefined) {
      missing('commentId', 'an "activities" push names its comment');
    }
    // Only a "post" push may go to everyone. The other kinds concern one reader's comment or chat,
    // so they need an id or an e-mail.
    if (push.type !== 'post' && push.userId === undefined && push.email === undefined) {
      missing('email', `a "${push.type}" push goes to one reader`);
    }
  });

type PushBody = z.infer<typeof pushBody>;

/**
 * The record type demands an entry for each kind: a kind added to the enum does not compile until
 * it has a title here and a body below.
 */
const PUSH_TITLES: Record<PushBody['type'], string> = {
  post: 'Neuer Beitrag',
  activities: 'Neue Aktivität',
  message: 'Nachricht von der Redaktion',
};

const PUSH_BODIES: Record<PushBody['type'], string> = {
  post: 'Ein neuer Beitrag ist da.',
  activities: 'Es gibt Neues zu deinem Kommentar.',
  message: 'Die Redaktion hat dir geschrieben.',
};

/** Tools for the editorial team: publishing, the readers' chats and push messages. */
export async function registerEditorial(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const guard = { preHandler: editorGuard(ctx) };
  registerInsights(app, ctx, guard);

  // Finds accounts with the reader role only, so an editor's id is answered as not found. The chat
  // endpoints call this first, and the selected columns are what the conversation endpoint sends
  // as `reader`.
  async function requireReader(userId: number) {
    const reader = await ctx.db
      .selectFrom('users')
      .select(['id', 'email', 'username'])
      .where('id', '=', userId)
      .where('role', '=', 'reader')
      .executeTakeFirst();
    if (!reader) throw notFound('There is no reader with this id');
    return reader;
  }

  // A media message has no text to show, so the push carries a fixed sentence instead. It is
  // addressed to the conversation's reader, not to the sender.
  async function announce(row: ChatMessageRow) {
    return ctx.push.send(
      { userId: row.reader_id },
      {
        title: 'Nachricht von der Redaktion',
        body: row.type === 'TEXT' ? row.content : 'Die Redaktion hat dir eine Datei geschickt.',
        data: { type: 'message', messageId: row.id },
      },
    );
  }

  /** The text of a push left without one: the post's title, the chat message, or the kind's own. */
  async function pushText(push: PushBody, target: { userId: number } | { all: true }) {
    // A post id that matches no row is not an error; the push then falls back to the kind's own
    // text.
    if (push.type === 'post' && push.postId !== undefined) {
      const post = await ctx.db
        .selectFrom('posts')
        .select('title')
        .where('id', '=', Number(push.postId))
        .executeTakeFirst();
      if (post) return post.title;
    }
    // The message must belong to the targeted reader, so the text of someone else's chat cannot
    // end up in the push. Media messages do not match and get the kind's own text.
    if (push.type === 'message' && push.messageId !== undefined && 'userId' in target) {
      const message = await ctx.db
        .selectFrom('chat_messages')
        .select('content')
        .where('id', '=', Number(push.messageId))
        .where('reader_id', '=', target.userId)
        .where('type', '=', 'TEXT')
        .executeTakeFirst();
      if (message) return message.content;
    }
    return PUSH_BODIES[push.type];
  }

  app.post(`${BASE}/images`, guard, async (request, reply) => {
    // The file is stored before any post exists. The name answered here is what the editor sends
    // as `picture` when publishing.
    const picture = await receiveUpload(request, ctx.files, {
      field: 'picture',
      area: 'posts',
      accept: ['image'],
    });
    return reply.code(201).send({ fileName: picture.name });
  });

  app.post(`${BASE}/posts`, guard, async (request, reply) => {
    const body = parse(publishBody, request.body, 'body');
    const { post, push } = await publishPost(ctx, body);
    return reply
      .code(201)
      .send({ post: { id: post.id, kind: post.kind, title: post.title }, push });
  });

  app.get(`${BASE}/readers`, guard, async (request) => {
    const { email } = parse(z.object({ email: z.email() }), request.query, 'query');
    // E-mails are stored in lower case, so the given one is lowered to match. Editors are left
    // out, as in `requireReader`.
    const reader = await ctx.db
      .selectFrom('users')
      .select(['id', 'email', 'username'])
      .where('email', '=', email.toLowerCase())
      .where('role', '=', 'reader')
      .executeTakeFirst();
    if (!reader) throw notFound('There is no reader with this e-mail');
    return { reader };
  });

  app.get(`${BASE}/devices`, guard, async (request) => {
    const { token } = parse(
      z.object({ token: z.string().min(1).max(200) }),
      request.query,
      'query',
    );
    // A token without a registration gives an empty list, not an error.
    const rows = await ctx.db
      .selectFrom('devices')
      .select(['device_id', 'user_id', 'platform', 'is_notification_disabled'])
      .where('token', '=', token)
      .orderBy('id')
      .execute();
    return {
      devices: rows.map((row) => ({
        deviceId: row.device_id,
        userId: row.user_id,
        platform: row.platform,
        isNotificationDisabled: row.is_notification_disabled === 1,
      })),
    };
  });

  app.get(`${BASE}/chats`, guard, async () => ({
    conversations: await listConversations(ctx.db),
  }));

  app.get(`${BASE}/chats/:userId`, guard, async (request) => {
    const { userId } = parse(userParams, request.params, 'params');
    // Makes an unknown id answer "not found" where the conversation alone would just look empty.
    const reader = await requireReader(userId);
    const rows = await readConversation(ctx.db, userId);
    return { reader, messages: await toChatRecords(ctx.files, rows) };
  });

  app.post(`${BASE}/chats/:userId/messages`, guard, async (request, reply) => {
    const { userId } = parse(userParams, request.params, 'params');
    const { message } = parse(replyBody, request.body, 'body');
    await requireReader(userId);
    const editor = currentReader(request);
    // The reader owns the conversation while the editor is the sender, so the two ids differ.
    // Storing comes first because the push needs the id of the stored row.
    const row = await addMessage(ctx.db, {
      readerId: userId,
      senderRole: 'editor',
      senderId: editor.id,
      text: message,
    });
    // Answering means the team has read what came before.
    await markReadByTeam(ctx.db, userId);
    const push = await announce(row);
    return reply.code(201).send({ created: toChatRecord(row), push });
  });

  app.post(`${BASE}/chats/:userId/media`, guard, async (request, reply) => {
    const { userId } = parse(userParams, request.params, 'params');
    // Checked before the upload is received, so that no file is stored for a reader who does not
    // exist.
    await requireReader(userId);
    const editor = currentReader(request);
    const media = await receiveUpload(request, ctx.files, {
      field: 'mediaFile',
      area: 'chat',
      accept: ['image', 'video'],
    });
    const row = await addMessage(ctx.db, {
      readerId: userId,
      senderRole: 'editor',
      senderId: editor.id,
      media,
    });
    // Sending a file counts as an answer too, so the reader's earlier messages become read.
    await markReadByTeam(ctx.db, userId);
    const push = await announce(row);
    // The converter takes and returns a list, so the single row is wrapped and its record taken
    // out again.
    const [created] = await toChatRecords(ctx.files, [row]);
    return reply.code(201).send({ created, push });
  });

  app.put(`${BASE}/chats/:userId/read`, guard, async (request) => {
    const { userId } = parse(userParams, request.params, 'params');
    await requireReader(userId);
    // Lets the team clear the unread count without answering.
    return { updated: await markReadByTeam(ctx.db, userId) };
  });

  app.post(`${BASE}/push`, guard, async (request) => {
    const body = parse(pushBody, request.body, 'body');
    // The body's rules allow at most one of id and e-mail, so at most one of the branches below
    // replaces this target. With neither, the push goes to all enabled devices, which those rules
    // permit for "post" only.
    let target: { userId: number } | { all: true } = { all: true };
    if (body.userId !== undefined) target = { userId: (await requireReader(body.userId)).id };
    if (body.email !== undefined) {
      // Unlike the lookup by id, this one does not ask for the reader role, so an editor's own
      // account can be the target. An unknown e-mail is reported as a problem of that field.
      const user = await ctx.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', body.email.toLowerCase())
        .executeTakeFirst();
      if (!user)
        throw new ValidationError([{ field: 'email', message: 'no account has this e-mail' }]);
      target = { userId: user.id };
    }
    // Given texts win, and `pushText` queries the database only when the body is left out. For
    // type "post" with `postId` 12 and no texts, the title is "Neuer Beitrag" and the body is the
    // title of post 12, or the general sentence if there is no such post.
    return ctx.push.send(target, {
      title: body.title ?? PUSH_TITLES[body.type],
      body: body.body ?? (await pushText(body, target)),
      data: {
        type: body.type,
        postId: body.postId,
        commentId: body.commentId,
        messageId: body.messageId,
      },
    });
  });
}
