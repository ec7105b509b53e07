import type { Db } from '../db';
import { fill, jsonTemplate, type JsonTemplate } from '../http/jsonTemplate';
import { postCounts, toPostRecord, type PostRecord } from './records';

/** Posts the list gives at most, newest first. */
const FEED_LENGTH = 500;

/** The post list's records as a guest sees them (`isLike` false throughout). */
export async function loadFeedRecords(db: Db, publicOrigin: string): Promise<PostRecord[]> {
  const rows = await db
    .selectFrom('posts')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(FEED_LENGTH)
    .execute();
  const counts = await postCounts(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) =>
    toPostRecord(
      row,
      counts.get(row.id) ?? { totalComments: 0, totalLikes: 0 },
      false,
      publicOrigin,
    ),
  );
}

/** The post list made once for every reader: each post's JSON with a hole for its `isLike`. */
export interface FeedTemplate {
  posts: { id: number; json: JsonTemplate }[];
}

export function feedTemplate(records: readonly PostRecord[]): FeedTemplate {
  return {
    posts: records.map((record) => ({ id: record.id, json: jsonTemplate(record, ['isLike']) })),
  };
}

/** The `GET /api/v1/posts` answer for a reader who likes `liked` (none for a guest). */
export function renderFeed(feed: FeedTemplate, liked: ReadonlySet<number>): string {
  const posts = feed.posts.map(({ id, json }) =>
    fill(json, { isLike: liked.has(id) ? 'true' : 'false' }),
  );
  return `{"posts":[${posts.join(',')}]}`;
}
