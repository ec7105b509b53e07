/*
 * Fills a database without users with demo accounts, a post feed, likes, comment threads, votes
 * and the activities that follow from them, then has the chat seeded. Password hashing and picture
 * files come first, outside the transaction; the rows are then written in one transaction, so an
 * error in it leaves none of them behind. Accounts go in before posts, and posts before likes and
 * comments, because later rows need the ids returned by earlier inserts. Two lookups turn the
 * usernames and post positions of the content lists into those ids and throw on an unknown one.
 */
import { seedChat } from '../chat';
import type { ServerContext } from '../context';
import { insertActivity } from '../notifications/activities';
import { hashPassword } from '../users/passwords';
import { DEMO_COMMENTS, DEMO_POST_LIKES, DEMO_POSTS, type DemoPost, LOTTERY_POST } from './content';
import { makePicture, styleFor } from './pictures';

/** Demo accounts; all share the password of the setting KOLU_DEMO_PASSWORD. */
export const DEMO_ACCOUNTS = [
  { email: 'anna@example.com', username: 'anna', role: 'reader' },
  { email: 'ben@example.com', username: 'ben', role: 'reader' },
  { email: 'carla@example.com', username: null, role: 'reader' },
  { email: 'redaktion@example.com', username: 'redaktion', role: 'editor' },
  { email: 'lena@example.com', username: 'lena', role: 'reader' },
  { email: 'jonas@example.com', username: 'jonas', role: 'reader' },
] as const;

const HOUR = 3600 * 1000;
/**
 * Zero-based feed position of the prize draw. Both the insertion into the feed and the mapping in
 * postOf rely on it, so they have to keep using the same value.
 */
const LOTTERY_POSITION = 2;
const LOTTERY_DAYS = 30;

/**
 * Expects the picture as a bare file name, which is placed under /posts/images/, and paragraphs
 * that are already valid HTML.
 */
function articleHtml(paragraphs: readonly string[], picture: string): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<img src="/posts/images/${picture}" alt="">\n${body}\n<p><em>Viel Spaß beim Nachmachen wünscht dir die Redaktion.</em></p>`;
}

/**
 * Pictures of the demo posts and avatars, under fixed names so a second run rewrites the same
 * files. A post's pictures are stills: the first frame of each is the picture itself, as for the
 * posts the team publishes.
 */
async function makePictures(
  ctx: ServerContext,
  count: number,
): Promise<{ posts: string[]; avatars: string[] }> {
  // Saved one after another, so a picture's place in the array matches its style number and its
  // file name: index 0 is 'post-01-overview'.
  const posts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const n = String(i + 1).padStart(2, '0');
    posts.push(
      await ctx.files.saveGenerated(
        'posts',
        makePicture(360, 560, styleFor(i)),
        'png',
        `post-${n}-overview`,
      ),
    );
  }
  // Two avatars for the first two accounts, using styles 2 and 3; the remaining accounts get null.
  const avatars: string[] = [];
  for (let i = 0; i < 2; i += 1) {
    avatars.push(
      await ctx.files.saveGenerated(
        'avatars',
        makePicture(160, 160, styleFor(i + 2)),
        'png',
        `demo-avatar-${i + 1}`,
      ),
    );
  }
  return { posts, avatars };
}

/**
 * Further posts for a larger feed: the demo posts again, each copy with a numbered title and
 * an article address of its own.
 */
export function extraPosts(count: number): DemoPost[] {
  // A count of zero or less skips the loop and gives an empty list, which the seed relies on when
  // the configured size is already reached.
  const posts: DemoPost[] = [];
  for (let i = 0; i < count; i += 1) {
    const demo = DEMO_POSTS[i % DEMO_POSTS.length];
    // Numbering starts at 2 because the original counts as the first. With 29 demo posts, i = 0 to
    // 28 give copy 2 and i = 29 starts copy 3 with the first post again.
    const copy = Math.floor(i / DEMO_POSTS.length) + 2;
    posts.push({ ...demo, slug: `${demo.slug}-${copy}`, title: `${demo.title} (${copy})` });
  }
  return posts;
}

/**
 * Fills an empty database with the demo accounts and content. A database that has users is
 * left as it is, so later starts keep what readers did.
 */
export async function seedIfEmpty(ctx: ServerContext): Promise<boolean> {
  const { db, config } = ctx;
  // Spares a filled database the hashing and drawing below. It does not settle the matter, which
  // is why the transaction asks again.
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (any) return false;

  // Hashed once and stored for all demo accounts.
  const passwordHash = await hashPassword(config.demoPassword);
  const pictures = await makePictures(ctx, DEMO_POSTS.length + 1);
  const start = Date.now();
  // Times count back from one fixed moment, so their order does not depend on how long the inserts
  // take. Fractions of an hour are fine.
  const at = (hoursAgo: number): string => new Date(start - hoursAgo * HOUR).toISOString();

  const seeded = await db.transaction().execute(async (trx) => {
    // Another process may have seeded meanwhile.
    if (await trx.selectFrom('users').select('id').limit(1).executeTakeFirst()) return false;

    const users = new Map<string, number>();
    for (const [i, account] of DEMO_ACCOUNTS.entries()) {
      const row = await trx
        .insertInto('users')
        .values({
          email: account.email,
          username: account.username,
          username_lower: account.username?.toLowerCase() ?? null,
          password_hash: passwordHash,
          role: account.role,
          avatar: i < pictures.avatars.length ? (pictures.avatars[i] ?? null) : null,
          created_at: at(24 * 60),
          updated_at: at(24 * 60),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Keyed by username, or by email for the account that has none.
      users.set(account.username ?? account.email, row.id);
    }
    const userId = (name: string): number => {
      const id = users.get(name);
      if (id === undefined) throw new Error(`Seed names an unknown reader: ${name}`);
      return id;
    };

    // Feed order: index 0 is the newest post.
    const feed: ((typeof DEMO_POSTS)[number] | 'lottery')[] = [...DEMO_POSTS];
    feed.splice(LOTTERY_POSITION, 0, 'lottery');
    // The configured size includes the prize draw: 50 adds 20 copies to the 30 posts present,
    // while 10 gives -20 and adds nothing.
    feed.push(...extraPosts(config.seedPosts - feed.length));
    const postIds: number[] = [];
    for (const [i, entry] of feed.entries()) {
      // Pictures repeat after 30 posts by feed position, not by content: the copy at position 32
      // shows the prize draw's picture.
      const picture = pictures.posts[i % pictures.posts.length];
      if (!picture) throw new Error('Seed pictures missing');
      const createdAt = at(i * 20 + 1);
      const base = {
        overview_image: picture,
        first_frame_of_the_gif: picture,
        created_at: createdAt,
      };
      const values =
        entry === 'lottery'
          ? {
              ...base,
              kind: 'lottery' as const,
              title: LOTTERY_POST.title,
              link: null,
              article_slug: null,
              article_html: null,
              video_id: config.videoId,
              time_of_lottery_end: new Date(start + LOTTERY_DAYS * 24 * HOUR).toISOString(),
              share_text: LOTTERY_POST.shareText,
              total_admin_liked: 5,
            }
          : {
              ...base,
              kind: entry.kind,
              title: entry.title,
              link: null,
              article_slug: entry.kind === 'web' ? entry.slug : null,
              article_html:
                entry.kind === 'web' ? articleHtml(entry.paragraphs ?? [], picture) : null,
              video_id: entry.kind === 'video' ? `demo-${entry.slug}` : null,
              time_of_lottery_end: null,
              share_text: entry.shareText ?? null,
              total_admin_liked: entry.adminLikes ?? 0,
            };
      const row = await trx
        .insertInto('posts')
        .values(values)
        .returning('id')
        .executeTakeFirstOrThrow();
      postIds.push(row.id);
    }
    // Content indexes refer to DEMO_POSTS; map them to the feed with the prize draw inserted.
    const postOf = (index: number): number => {
      // Positions from the prize draw onward move up by one: 1 stays 1, 2 becomes 3, 10 becomes
      // 11.
      const id = postIds[index >= LOTTERY_POSITION ? index + 1 : index];
      if (id === undefined) throw new Error(`Seed names an unknown post: ${index}`);
      return id;
    };

    for (const [name, indexes] of Object.entries(DEMO_POST_LIKES)) {
      for (const index of indexes) {
        await trx
          .insertInto('post_likes')
          .values({
            post_id: postOf(index),
            user_id: userId(name),
            kind: 'LIKE',
            created_at: at(2),
          })
          .execute();
      }
    }

    // Minutes before the start, counted down from three days (4320). The first comment lands at
    // 4283, its two replies at 4272 and 4261, the next comment at 4224, so a reply is always
    // younger than its parent.
    let minutes = 60 * 24 * 3;
    const annaComments: { id: number; postId: number; content: string }[] = [];
    for (const comment of DEMO_COMMENTS) {
      const postId = postOf(comment.post);
      minutes -= 37;
      const parent = await trx
        .insertInto('comments')
        .values({
          post_id: postId,
          user_id: userId(comment.author),
          parent_id: null,
          commentable_type: 'POST',
          type: 'TEXT',
          content: comment.text,
          created_at: at(minutes / 60),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Collected with their new ids for the votes below.
      if (comment.author === 'anna')
        annaComments.push({ id: parent.id, postId, content: comment.text });
      for (const reply of comment.replies ?? []) {
        minutes -= 11;
        const replyAt = at(minutes / 60);
        const row = await trx
          .insertInto('comments')
          .values({
            post_id: postId,
            user_id: userId(reply.author),
            parent_id: parent.id,
            commentable_type: 'REPLY_COMMENT',
            type: 'TEXT',
            content: reply.text,
            created_at: replyAt,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Addressed to the author of the parent comment, with the replier as actor. It shares the
        // reply's timestamp and the transaction, so neither row exists without the other.
        await insertActivity(trx, {
          userId: userId(comment.author),
          actorId: userId(reply.author),
          status: 'REPLY_COMMENT',
          content: reply.text,
          postId,
          commentId: parent.id,
          subCommentId: row.id,
          at: replyAt,
        });
      }
    }

    // Votes on anna's comments, so her activity list has likes and a dislike too.
    for (const [i, comment] of annaComments.entries()) {
      // Covers both reactions on the first comment: two likes and a dislike there, one like on
      // each later one.
      const votes: [string, 'LIKE' | 'DISLIKE'][] =
        i === 0
          ? [
              ['ben', 'LIKE'],
              ['lena', 'LIKE'],
              ['jonas', 'DISLIKE'],
            ]
          : [['lena', 'LIKE']];
      for (const [name, kind] of votes) {
        const votedAt = at(1 + i);
        await trx
          .insertInto('comment_reactions')
          .values({ comment_id: comment.id, user_id: userId(name), kind, created_at: votedAt })
          .execute();
        await insertActivity(trx, {
          userId: userId('anna'),
          actorId: userId(name),
          status: kind === 'LIKE' ? 'LIKE_COMMENT' : 'DISLIKE_COMMENT',
          content: comment.content,
          postId: comment.postId,
          commentId: comment.id,
          subCommentId: null,
          at: votedAt,
        });
      }
    }
    return true;
  });

  // Runs after the commit and outside that transaction, and is skipped when the check inside it
  // found users.
  if (seeded) await seedChat(db);
  return seeded;
}
