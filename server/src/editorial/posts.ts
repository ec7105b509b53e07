/*
 * Checks an editor's request for a new post, stores the post and optionally sends a push about it.
 * `publishBody` holds the rules that need only the request itself, such as which fields each kind
 * requires; `publishPost` expects a request that passed it and adds the check that needs the file
 * store.
 */
import { z } from 'zod';
import type { ServerContext } from '../context';
import { now, type PostRow } from '../db';
import { ValidationError } from '../http/errors';

/**
 * The URL check alone also accepts other schemes, so the refinement limits links to http and
 * https.
 */
const httpUrl = z
  .string()
  .url()
  .refine((value) => /^https?:\/\//i.test(value), 'must be an http(s) address');

export const publishBody = z
  .object({
    kind: z.enum(['web', 'video', 'lottery']),
    title: z.string().trim().min(1, 'must not be blank').max(200),
    link: httpUrl.optional(),
    videoId: z
      .string()
      .regex(/^[A-Za-z0-9_-]{1,64}$/, 'must be 1 to 64 letters, digits, "-" or "_"')
      .optional(),
    timeOfLotteryEnd: z.iso.datetime({ offset: true }).optional(),
    /** A file name from the picture upload. */
    picture: z
      .string()
      .regex(/^[A-Za-z0-9_-]{1,80}\.[a-z0-9]{2,5}$/, 'must be a name from the picture upload')
      .optional(),
    shareText: z.string().max(500).optional(),
    /** Send the "new post" push to every enabled device (default yes). */
    push: z.boolean().default(true),
  })
  .superRefine((post, issues) => {
    // Reports a missing field under its own path, so that several gaps show up in one answer.
    const need = (field: 'link' | 'videoId' | 'timeOfLotteryEnd', why: string): void => {
      if (post[field] === undefined)
        issues.addIssue({ code: 'custom', path: [field], message: why });
    };
    if (post.kind === 'web') need('link', 'a web post needs its article address');
    // A prize draw is also a video post: it needs the video id here and the closing time below.
    if (post.kind !== 'web') need('videoId', 'a video or prize-draw post needs its video id');
    if (post.kind === 'lottery') {
      need('timeOfLotteryEnd', 'a prize-draw post needs its closing time');
      if (post.timeOfLotteryEnd !== undefined && Date.parse(post.timeOfLotteryEnd) <= Date.now()) {
        issues.addIssue({
          code: 'custom',
          path: ['timeOfLotteryEnd'],
          message: 'must lie in the future',
        });
      }
    }
  });

export type PublishRequest = z.infer<typeof publishBody>;

/** Stores a new post and announces it to every enabled device. */
export async function publishPost(ctx: ServerContext, request: PublishRequest) {
  // Checked before the insert, so that no post is stored with a picture name that has no file.
  if (request.picture !== undefined && !ctx.files.locate('posts', request.picture)) {
    throw new ValidationError([{ field: 'picture', message: 'no uploaded picture has this name' }]);
  }
  // Fields that do not belong to the kind are stored as null even when sent, such as a video id on
  // a web post. The closing time is turned into UTC so that it sorts as text:
  // 2030-01-01T12:00:00+02:00 becomes 2030-01-01T10:00:00.000Z.
  const post: PostRow = await ctx.content.changing(() =>
    ctx.db
      .insertInto('posts')
      .values({
        kind: request.kind,
        title: request.title,
        link: request.kind === 'web' ? (request.link ?? null) : null,
        article_slug: null,
        article_html: null,
        video_id: request.kind === 'web' ? null : (request.videoId ?? null),
        time_of_lottery_end:
          request.kind === 'lottery' && request.timeOfLotteryEnd
            ? new Date(request.timeOfLotteryEnd).toISOString()
            : null,
        overview_image: request.picture ?? null,
        first_frame_of_the_gif: request.picture ?? '',
        share_text: request.shareText ?? null,
        created_at: now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow(),
  );
  // Comes after the insert because the push carries the new post's id. Null in the answer means
  // that no push was asked for.
  const push = request.push
    ? await ctx.push.send(
        { all: true },
        { title: 'Neuer Beitrag', body: post.title, data: { type: 'post', postId: post.id } },
      )
    : null;
  return { post, push };
}
