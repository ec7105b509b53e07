/*
 * Builds the team's list of chats in two queries: one finds each reader's newest message id and
 * unread count, the other loads those messages, and both are joined in memory. The grouping starts
 * from the messages, so a reader who has none does not appear.
 */
import type { Db } from '../db';
import { toChatRecord, type ChatRecord } from '../chat/records';

export interface ConversationSummary {
  userId: number;
  email: string;
  username: string | null;
  /** The reader's messages the team has not read yet. */
  unread: number;
  lastMessage: ChatRecord;
}

/** Every reader's conversation with the team, the most recently active first. */
export async function listConversations(db: Db): Promise<ConversationSummary[]> {
  // Ids grow with each insert, so the highest is the newest message. The sum adds 1 for an unread
  // message from the reader and 0 otherwise: two unread, one read and four editor messages give 2.
  const heads = await db
    .selectFrom('chat_messages')
    .innerJoin('users', 'users.id', 'chat_messages.reader_id')
    .select((eb) => [
      'chat_messages.reader_id as readerId',
      'users.email as email',
      'users.username as username',
      eb.fn.max('chat_messages.id').as('lastId'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(
              eb.and([
                eb('chat_messages.sender_role', '=', 'reader'),
                eb('chat_messages.is_read', '=', 0),
              ]),
            )
            .then(1)
            .else(0)
            .end(),
        )
        .as('unread'),
    ])
    .groupBy(['chat_messages.reader_id', 'users.email', 'users.username'])
    .execute();
  // Without any chat the next query would have an empty `in` list, which PostgreSQL rejects.
  if (heads.length === 0) return [];
  const last = await db
    .selectFrom('chat_messages')
    .selectAll()
    .where(
      'id',
      'in',
      heads.map((head) => Number(head.lastId)),
    )
    .execute();
  const byId = new Map(last.map((row) => [row.id, row]));
  return heads
    .map((head) => {
      // A message deleted between the two queries leaves no row; its conversation is then dropped
      // by the filter below.
      const row = byId.get(Number(head.lastId));
      return row
        ? {
            userId: head.readerId,
            email: head.email,
            username: head.username,
            unread: Number(head.unread),
            lastMessage: toChatRecord(row),
          }
        : null;
    })
    .filter((summary): summary is ConversationSummary => summary !== null)
    .sort((a, b) => b.lastMessage.id - a.lastMessage.id);
}
