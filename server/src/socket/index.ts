import type { Server as HttpServer } from 'node:http';
import { createAdapter } from '@socket.io/redis-adapter';
import { Server, type Namespace, type Socket } from 'socket.io';
import type { z } from 'zod';
import type { ServerContext } from '../context';
import { isServiceUnavailable } from '../http/errorHandler';
import { invalid, ok, refusalAck, refuse, unavailableAck, type Ack } from './ack';
import { pushActivity } from '../notifications/activities';
import { Refusal } from '../refusal';
import {
  currentReader,
  grantRoom,
  handshakeAuth,
  recheck,
  SignInEnded,
  type SocketData,
  type SocketReader,
} from './auth';
import { removeComment, storeComment, toCommentRecord } from '../comments/writes';
import { commentReaction, commentStored } from '../comments/contentChanges';
import { reactToComment, removeCommentReaction } from '../comments/reactions';
import { requirePost } from '../posts/records';
import { postReaction, reactToPost, removePostReaction } from '../posts/reactions';
import {
  reactionMessage,
  removeCommentMessage,
  removeCommentReactionMessage,
  removePostReactionMessage,
  roomMessage,
  sendCommentMessage,
} from './messages';
import { readerKey } from '../limits';
import type { RedisLink } from '../redis';
import { createRateLimit, createSharedRateLimit } from './rateLimit';

export const REACTIONS_NAMESPACE = '/reactions';

export interface ReactionSocketOptions {
  /** Comments one reader may store per window. */
  commentLimit?: { count: number; windowMs: number };
  /**
   * Likes and dislikes one reader may give one comment per window. Each vote that changes
   * something is an activity and a push for the comment's author; repeats and failures are free.
   */
  voteLimit?: { count: number; windowMs: number };
  log?: (message: string, error?: unknown) => void;
  /** With Redis, room broadcasts reach the rooms' members on every instance and limits hold for all. */
  redis?: RedisLink | null;
}

export interface ReactionSocket {
  io: Server;
  namespace: Namespace;
  /** Disconnects every client; leaves the HTTP server to its owner. */
  close(): Promise<void>;
}

export function roomOf(postId: number): string {
  return `post:${postId}`;
}

/** Runs the tasks given to it one at a time, each after the one before has settled. */
function serially(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = last.then(task, task);
    last = run.catch(() => undefined);
    return run;
  };
}

/** Work to do once the message has been answered (room broadcasts, pushes). */
type After = (task: () => void) => void;

/**
 * What a handler gets besides the message: `after` for work once it is answered, and `recheck`,
 * which checks the connection's token again (in the order the messages came).
 */
interface Turn {
  after: After;
  recheck: () => Promise<void>;
}

type Handler<T> = (message: T, reader: SocketReader | null, turn: Turn) => Promise<Ack>;

/** Attaches the reaction socket (namespace `/reactions`, path `/socket.io`) to the HTTP server. */
export function attachReactionSocket(
  httpServer: HttpServer,
  ctx: ServerContext,
  options: ReactionSocketOptions = {},
): ReactionSocket {
  const log =
    options.log ??
    ((message: string, error?: unknown) =>
      error === undefined ? console.error(message) : console.error(message, error));
  const limit = options.commentLimit ?? { count: ctx.config.commentLimit, windowMs: 30_000 };
  const { redis } = options;
  // Kept in Redis when there is one, so that they hold across instances.
  const rateLimit = <K extends number | string>(name: string, rule: typeof limit) =>
    redis
      ? createSharedRateLimit<K>(redis.command, name, rule.count, rule.windowMs, (message) =>
          redis.fault(message.replace(/^redis: /, '')),
        )
      : createRateLimit<K>(rule.count, rule.windowMs);
  const commentRate = rateLimit<number>('comment', limit);
  const votes = options.voteLimit ?? { count: ctx.config.voteLimit, windowMs: 10 * 60_000 };
  const voteRate = rateLimit<string>('vote', votes);

  const io = new Server(httpServer, {
    path: '/socket.io',
    serveClient: false,
    ...(redis
      ? {
          adapter: createAdapter(redis.adapterPublisher, redis.adapterSubscriber, {
            key: 'kolu:socket',
          }),
        }
      : {}),
  });
  const namespace = io.of(REACTIONS_NAMESPACE);
  namespace.use(handshakeAuth(ctx));

  // Every like and unlike of a post changes the post list, which is then read afresh.
  const takePostLike = (reader: SocketReader) => ctx.limits.take('postLike', readerKey(reader.id));
  const tooManyLikes = () => refuse(429, 'Too many likes; try again in a minute');

  const afterCommit = (task: Promise<void>): void => {
    task.catch((error: unknown) => log('reaction socket: follow-up failed', error));
  };
  const onPushError = (error: unknown): void => log('reaction socket: push failed', error);

  /** Answers a message from a signed-in reader whose `userId`, when given, is their own. */
  function asReader<T extends { userId?: string | null }>(
    handler: (message: T, reader: SocketReader, after: After) => Promise<Ack>,
    { userIdRequired }: { userIdRequired: boolean },
  ): Handler<T> {
    return async (message, reader, { after, recheck: checkToken }) => {
      if (!reader) return refuse(401, 'Sign in to do this');
      const given = message.userId ?? null;
      if ((userIdRequired || given !== null) && given !== reader.sub) {
        return refuse(403, 'userId is not the signed-in reader', [
          { field: 'userId', message: 'must be the signed-in reader' },
        ]);
      }
      await checkToken();
      return handler(message, reader, after);
    };
  }

  // A revoked grant ends its connections on every instance (through the adapter, with Redis).
  ctx.oidc.onGrantRevoked((grantId) => namespace.in(grantRoom(grantId)).disconnectSockets(true));

  namespace.on('connection', (socket: Socket) => {
    const { reader: signedIn } = socket.data as SocketData;
    if (signedIn?.grantId) void socket.join(grantRoom(signedIn.grantId));
    const known = new Set<string>();
    // A connection's comments are stored one after another, in the order they were sent: on a
    // pool of database connections, transactions started together may commit in any order.
    const inOrder = serially();
    // The token checks of a connection's writes end in the order the writes came, so that what
    // follows them (rate limits, the comment order above) sees the writes in that order.
    const checksInOrder = serially();
    // A message nobody handles still gets its one answer.
    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      if (!known.has(event) && typeof last === 'function') {
        (last as (answer: Ack) => void)(
          refuse(400, `Unknown event "${String(event)}"`, [
            { field: 'event', message: 'unknown event' },
          ]),
        );
      }
    });

    function on<S extends z.ZodType>(event: string, schema: S, handler: Handler<z.infer<S>>): void {
      known.add(event);
      socket.on(event, async (...args: unknown[]) => {
        const last = args[args.length - 1];
        const ack = typeof last === 'function' ? (last as (answer: Ack) => void) : null;
        const tasks: (() => void)[] = [];
        let answer: Ack;
        let ended = false;
        const reader = currentReader(socket);
        try {
          const parsed = schema.safeParse(args[0]);
          answer = parsed.success
            ? await handler(parsed.data, reader, {
                after: (task) => tasks.push(task),
                recheck: () =>
                  checksInOrder(() => (reader ? recheck(ctx, reader) : Promise.resolve())),
              })
            : invalid(parsed.error);
        } catch (error) {
          ended = error instanceof SignInEnded;
          if (error instanceof Refusal) answer = refusalAck(error);
          else if (isServiceUnavailable(error)) {
            answer = unavailableAck();
          } else {
            log(`reaction socket: ${event} failed`, error);
            answer = refuse(500, 'The message could not be handled');
          }
        }
        ack?.(answer);
        if (ended) socket.disconnect(true);
        // The sender hears of its own message first, then the room.
        for (const task of answer.status === 'OK' ? tasks : []) task();
      });
    }

    on('JOIN_ROOM_REQUEST', roomMessage, async ({ postId }) => {
      await requirePost(ctx.db, postId);
      await socket.join(roomOf(postId));
      return ok({ postId, room: roomOf(postId) });
    });

    on('LEAVE_ROOM_REQUEST', roomMessage, async ({ postId }) => {
      await socket.leave(roomOf(postId));
      return ok({ postId, room: roomOf(postId) });
    });

    on(
      'SEND_COMMENT_REQUEST',
      sendCommentMessage,
      asReader(
        async (message, reader, after) => {
          const slot = await commentRate.take(reader.id);
          if (slot === null) return refuse(429, 'Bitte 30 Sekunden warten.');
          let stored: Awaited<ReturnType<typeof storeComment>>;
          try {
            stored = await inOrder(() =>
              ctx.content.changing(
                () => storeComment(ctx.db, reader.id, message),
                commentStored(ctx.db, reader.id, message.postId),
              ),
            );
          } catch (error) {
            await slot.giveBack();
            throw error;
          }
          const { comment, activity } = stored;
          const record = toCommentRecord(comment);
          after(() => {
            namespace.to(roomOf(comment.post_id)).emit('NEW_COMMENT', record);
            if (activity) afterCommit(pushActivity(ctx, activity, onPushError));
          });
          return ok(record);
        },
        { userIdRequired: true },
      ),
    );

    on(
      'REMOVE_COMMENT_REQUEST',
      removeCommentMessage,
      asReader(
        async (message, reader) =>
          ok(
            toCommentRecord(
              await ctx.content.changing(() => removeComment(ctx.db, reader.id, message)),
            ),
          ),
        { userIdRequired: false },
      ),
    );

    const react = (kind: 'LIKE' | 'DISLIKE') =>
      asReader<z.infer<typeof reactionMessage>>(
        async (message, reader, after) => {
          if (message.reactionableType === 'POST') {
            if (!(await takePostLike(reader))) return tooManyLikes();
            return ok(
              await ctx.content.changing(
                () => reactToPost(ctx.db, reader.id, message.id, kind),
                postReaction(ctx.db, reader.id),
              ),
            );
          }
          const voter = `${reader.id}:${message.id}`;
          const slot = await voteRate.take(voter);
          if (slot === null) {
            return refuse(429, 'Too many votes on this comment; try again in a few minutes');
          }
          let result: Awaited<ReturnType<typeof reactToComment>>;
          try {
            result = await ctx.content.changing(
              () => reactToComment(ctx.db, reader.id, message.id, message.postId, kind),
              commentReaction(ctx.db, reader.id, message.postId),
            );
          } catch (error) {
            await slot.giveBack();
            throw error;
          }
          const { record, activity } = result;
          if (activity) after(() => afterCommit(pushActivity(ctx, activity, onPushError)));
          else await slot.giveBack();
          return ok(record);
        },
        { userIdRequired: true },
      );
    on('SEND_LIKE_REQUEST', reactionMessage, react('LIKE'));
    on('SEND_DISLIKE_REQUEST', reactionMessage, react('DISLIKE'));

    on(
      'REMOVE_REACTION_OF_COMMENT_REQUEST',
      removeCommentReactionMessage,
      asReader(
        async (message, reader) =>
          ok(
            await ctx.content.changing(
              () =>
                removeCommentReaction(
                  ctx.db,
                  reader.id,
                  message.commentId,
                  message.postId,
                  message.type,
                ),
              commentReaction(ctx.db, reader.id, message.postId),
            ),
          ),
        { userIdRequired: true },
      ),
    );

    on(
      'REMOVE_REACTION_OF_POST_REQUEST',
      removePostReactionMessage,
      asReader(
        async (message, reader) =>
          (await takePostLike(reader))
            ? ok(
                await ctx.content.changing(
                  () => removePostReaction(ctx.db, reader.id, message.postId),
                  postReaction(ctx.db, reader.id),
                ),
              )
            : tooManyLikes(),
        {
          userIdRequired: true,
        },
      ),
    );
  });

  return {
    io,
    namespace,
    async close() {
      // io.close() would also close the HTTP server, which belongs to the web framework. Only this
      // instance's clients: with the Redis adapter a plain disconnect reaches every instance's.
      namespace.local.disconnectSockets(true);
      io.local.disconnectSockets(true);
      io.engine.close();
    },
  };
}
