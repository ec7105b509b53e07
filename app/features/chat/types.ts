/** Width and height of a chat picture or video. */
export interface Resolution {
  width: number;
  height: number;
}

/** A chat message as the back end sends it; only these members are read, and any may be missing. */
export interface ChatMessage {
  id?: string | number;
  message?: string;
  /** Set on the editorial team's messages; absent or empty on the reader's own. */
  recipientId?: string | number | null;
  isMediaFile?: boolean;
  fileName?: string | null;
  resolution?: Partial<Resolution> | null;
  createdAt?: string;
  isRead?: boolean;
  notSend?: boolean;
}

export interface ChatState {
  /** The conversation, newest message first. */
  message: ChatMessage[];
  isLoading: boolean;
  isRequesting: boolean;
  sendMessageLoading: boolean;
  isSending: boolean;
  errors: unknown;
}
