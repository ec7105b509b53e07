import { createHash } from 'node:crypto';
import type { Db, ReactionKind } from '../db';
import { reusableQuery } from '../db/reusable';
import { fill, jsonTemplate, type JsonTemplate } from '../http/jsonTemplate';
import { findPostOr404 } from '../posts/records';
import { postComments, type CommentItem } from './records';

/** One comment of the list: its JSON with holes for the reader's own values, and as a guest sees it. */
interface ListedItem {
  id: number;
  createdAt: string;
  json: JsonTemplate;
  guest: string;
}

interface ListedComment extends ListedItem {
  /** Oldest first. */
  replies: ListedItem[];
}

/**
 * A post's comment list made once for every reader: each comment's JSON with holes for the
 * reader's own `isLike` and `isDislike` (and, for first-level comments, for the replies), and
 * the whole answer as a guest sees it with its tag.
 */
export interface CommentListTemplate {
  totalComments: number;
  /** Newest first. */
  comments: readonly ListedComment[];
  /** `starts[i]`: where the guest's text of `comments[i]` begins in `guest.text`. */
  starts: readonly number[];
  guest: { text: string; tag: string };
}

const OWN = ['isLike', 'isDislike'];
const NONE = { isLike: 'false', isDislike: 'false' } as const;

/**
 * The text as one piece: texts built piece by piece are kept as chains of their pieces, and
 * joining many of them would walk every chain again each time.
 */
function flat(text: string): string {
  void text.charCodeAt(0);
  return text;
}

const digest = (text: string) => createHash('sha1').update(text).digest('base64url').slice(0, 22);

function listedReply(item: CommentItem): ListedItem {
  const json = jsonTemplate(item, OWN);
  return { id: item.id, createdAt: item.createdAt, json, guest: flat(fill(json, NONE)) };
}

function withReplies(head: Omit<ListedItem, 'guest'>, replies: ListedItem[]): ListedComment {
  const guest = flat(
    fill(head.json, {
      ...NONE,
      subComments: `[${replies.map((reply) => reply.guest).join(',')}]`,
    }),
  );
  return { id: head.id, createdAt: head.createdAt, json: head.json, replies, guest };
}

function listedComment(item: CommentItem, replies: ListedItem[]): ListedComment {
  const json = jsonTemplate({ ...item, subComments: [] }, [...OWN, 'subComments']);
  return withReplies({ id: item.id, createdAt: item.createdAt, json }, replies);
}

function withGuest(totalComments: number, comments: ListedComment[]): CommentListTemplate {
  const head = `{"totalComments":${totalComments},"comments":[`;
  const text = `${head}${comments.map((c) => c.guest).join(',')}]}`;
  const starts: number[] = [];
  let at = head.length;
  for (const comment of comments) {
    starts.push(at);
    at += comment.guest.length + 1;
  }
  return { totalComments, comments, starts, guest: { text, tag: digest(text) } };
}

/** The list as a guest sees it, as a template; 404 when there is no such post. */
export async function loadCommentList(db: Db, postId: number): Promise<CommentListTemplate> {
  const post = await findPostOr404(db, postId);
  const list = await postComments(db, post.id, null);
  return withGuest(
    list.totalComments,
    list.comments.map(({ subComments, ...comment }) =>
      listedComment(comment, subComments.map(listedReply)),
    ),
  );
}

/** Whether `a` comes before `b` in time (ties by id), as the database orders them. */
const earlier = (a: ListedItem, b: { id: number; createdAt: string }) =>
  a.createdAt < b.createdAt || (a.createdAt === b.createdAt && a.id < b.id);

/**
 * The list with a new comment or reply (a guest's view of it: no reactions yet) in its place;
 * the same list when it has it already, and null when a reply's comment is not in it (then the
 * list is to be read again).
 */
export function withNewComment(
  list: CommentListTemplate,
  item: CommentItem,
): CommentListTemplate | null {
  const has = list.comments.some(
    (comment) => comment.id === item.id || comment.replies.some((reply) => reply.id === item.id),
  );
  if (has) return list;
  const comments = [...list.comments];
  if (item.parentId === null) {
    // Newest first: before the first comment that is older.
    const at = comments.findIndex((comment) => earlier(comment, item));
    comments.splice(at === -1 ? comments.length : at, 0, listedComment(item, []));
  } else {
    const index = comments.findIndex((comment) => comment.id === item.parentId);
    const parent = comments[index];
    if (!parent) return null;
    const replies = [...parent.replies];
    const at = replies.findIndex((reply) => !earlier(reply, item));
    replies.splice(at === -1 ? replies.length : at, 0, listedReply(item));
    comments[index] = withReplies(parent, replies);
  }
  return withGuest(list.totalComments + 1, comments);
}

export type OwnReactions = ReadonlyMap<number, ReadonlySet<ReactionKind>>;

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

/**
 * The answer's tag for a reader with the given own reactions: the same for the same text, and
 * the guest's for a reader without reactions in this list.
 */
export function commentListTag(list: CommentListTemplate, own: OwnReactions): string {
  if (own.size === 0) return `"${list.guest.tag}"`;
  const values = [...own]
    .map(([id, kinds]) => `${id}:${kinds.has('LIKE') ? 'L' : ''}${kinds.has('DISLIKE') ? 'D' : ''}`)
    .sort();
  return `"${digest(`${list.guest.tag} ${values.join(',')}`)}"`;
}

/**
 * The comments answer for a reader with the given own reactions (none for a guest): the
 * guest's text with the comments the reader reacted to (or to one of their replies) made anew.
 */
export function renderCommentList(list: CommentListTemplate, own: OwnReactions): string {
  const { text } = list.guest;
  if (own.size === 0) return text;
  const flags = (id: number) => {
    const kinds = own.get(id);
    return kinds
      ? {
          isLike: kinds.has('LIKE') ? 'true' : 'false',
          isDislike: kinds.has('DISLIKE') ? 'true' : 'false',
        }
      : NONE;
  };
  const pieces: string[] = [];
  let copied = 0;
  list.comments.forEach(({ id, json, replies, guest }, index) => {
    if (!own.has(id) && !replies.some((reply) => own.has(reply.id))) return;
    const subComments = replies.map((reply) =>
      own.has(reply.id) ? fill(reply.json, flags(reply.id)) : reply.guest,
    );
    const start = list.starts[index] ?? 0;
    pieces.push(
      text.slice(copied, start),
      fill(json, { ...flags(id), subComments: `[${subComments.join(',')}]` }),
    );
    copied = start + guest.length;
  });
  pieces.push(text.slice(copied));
  return pieces.join('');
}
