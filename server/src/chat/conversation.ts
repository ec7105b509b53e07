import type { Db } from '../db';
import { now, type ChatMessageRow, type ChatSender } from '../db';
import type { StoredFile } from '../files';

/** How many messages one read of a conversation returns at most (the newest ones). */
export const CONVERSATION_LIMIT = 500;

/** A reader's conversation with the team, oldest message first. */
export async function readConversation(db: Db, readerId: number): Promise<ChatMessageRow[]> {
  const newest = await db
    .selectFrom('chat_messages')
    .selectAll()
    .where('reader_id', '=', readerId)
    .orderBy('id', 'desc')
    .limit(CONVERSATION_LIMIT)
    .execute();
  return newest.reverse();
}

/** The team's messages since the reader last wrote, oldest first. */
export async function latestTeamMessages(db: Db, readerId: number): Promise<ChatMessageRow[]> {
  const lastOwn = await db
    .selectFrom('chat_messages')
    .select('id')
    .where('reader_id', '=', readerId)
    .where('sender_role', '=', 'reader')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  let query = db
    .selectFrom('chat_messages')
    .selectAll()
    .where('reader_id', '=', readerId)
    .where('sender_role', '=', 'editor');
  if (lastOwn) query = query.where('id', '>', lastOwn.id);
  const rows = await query.orderBy('id', 'desc').limit(20).execute();
  return rows.reverse();
}

export interface NewChatMessage {
  readerId: number;
  senderRole: ChatSender;
  senderId: number;
  text?: string;
  media?: StoredFile;
}

export async function addMessage(db: Db, message: NewChatMessage): Promise<ChatMessageRow> {
  const { media } = message;
  return db
    .insertInto('chat_messages')
    .values({
      reader_id: message.readerId,
      sender_role: message.senderRole,
      sender_id: message.senderId,
      type: media ? (media.kind === 'image' ? 'IMAGE' : 'VIDEO') : 'TEXT',
      content: media ? '' : (message.text ?? ''),
      media: media?.name ?? null,
      is_read: 0,
      created_at: now(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Marks the reader's own messages as read by the team; returns how many changed. */
export async function markReadByTeam(db: Db, readerId: number): Promise<number> {
  const result = await db
    .updateTable('chat_messages')
    .set({ is_read: 1 })
    .where('reader_id', '=', readerId)
    .where('sender_role', '=', 'reader')
    .where('is_read', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
