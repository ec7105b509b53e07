import type { ChatMessageRow } from '../db';

/** A chat message as the app reads it. */
export interface ChatRecord {
  id: number;
  message: string;
  /** The reader's id on the team's messages; empty on the reader's own. */
  recipientId: string;
  senderId: number;
  type: ChatMessageRow['type'];
  isMediaFile: boolean;
  fileName: string | null;
  /** Width and height of a picture, when known. */
  resolution?: { width: number; height: number };
  createdAt: string;
  /** On the reader's own messages: the team has read it. */
  isRead: boolean;
  notSend: boolean;
}

export function toChatRecord(row: ChatMessageRow): ChatRecord {
  return {
    id: row.id,
    message: row.content,
    recipientId: row.sender_role === 'editor' ? String(row.reader_id) : '',
    senderId: row.sender_id,
    type: row.type,
    isMediaFile: row.type !== 'TEXT',
    fileName: row.media,
    createdAt: row.created_at,
    isRead: row.is_read === 1,
    notSend: false,
  };
}
