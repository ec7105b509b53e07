import type { Db, ReactionKind } from '../db';
import { reusableQuery } from '../db/reusable';
import { fill, jsonTemplate, type JsonTemplate } from '../http/jsonTemplate';
import { findPostOr404 } from '../posts/records';
import { postComments, type CommentItem } from './records';

/**
 * A post's comment list made once for every reader: each comment's JSON with holes for the
 * reader's own `isLike` and `isDislike` (and, for first-level comments, for the replies).
 */
export interface CommentListTemplate {
  totalComments: number;
  comments: { id: number; json: JsonTemplate; replies: { id: number; json: JsonTemplate }[] }[];
}

const OWN = ['isLike', 'isDislike'];

function itemTemplate(item: CommentItem) {
  return { id: item.id, json: jsonTemplate(item, OWN) };
}

/** The list as a guest sees it, as a template; 404 when there is no such post. */
export async function loadCommentList(db: Db, postId: number): Promise<CommentListTemplate> {
  const post = await findPostOr404(db, postId);
  const list = await postComments(db, post.id, null);
  return {
    totalComments: list.totalComments,
    comments: list.comments.map((comment) => ({
      id: comment.id,
      json: jsonTemplate(comment, [...OWN, 'subComments']),
      replies: comment.subComments.map(itemTemplate),
    })),
  };
}

/** A reader's own reactions to the comments of one post. */
export function ownReactionsQuery(
  db: Db,
): (readerId: number, postId: number) => Promise<Map<number, Set<ReactionKind>>> {
  const rows = reusableQuery<[number, number], { comment_id: number; kind: ReactionKind }>(
    db,
    (arg) =>
      db
        .selectFrom('comment_reactions as r')
        .innerJoin('comments as c', 'c.id', 'r.comment_id')
        .select(['r.comment_id', 'r.kind'])
        .where('r.user_id', '=', arg(0))
        .where('c.post_id', '=', arg(1)),
  );
  return async (readerId, postId) => {
    const own = new Map<number, Set<ReactionKind>>();
    for (const row of await rows(readerId, postId)) {
      const kinds = own.get(row.comment_id) ?? new Set<ReactionKind>();
      kinds.add(row.kind);
      own.set(row.comment_id, kinds);
    }
    return own;
  };
}

/** The comments answer for a reader with the given own reactions (none for a guest). */
export function renderCommentList(
  list: CommentListTemplate,
  own: ReadonlyMap<number, ReadonlySet<ReactionKind>>,
): string {
  const flags = (id: number) => {
    const kinds = own.get(id);
    return {
      isLike: kinds?.has('LIKE') ? 'true' : 'false',
      isDislike: kinds?.has('DISLIKE') ? 'true' : 'false',
    };
  };
  const comments = list.comments.map(({ id, json, replies }) => {
    const subComments = replies.map((reply) => fill(reply.json, flags(reply.id)));
    return fill(json, { ...flags(id), subComments: `[${subComments.join(',')}]` });
  });
  return `{"totalComments":${list.totalComments},"comments":[${comments.join(',')}]}`;
}
