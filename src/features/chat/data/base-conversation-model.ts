/** The fields that a conversation row and a record to write share; every one may be absent. */
export class BaseConversationModel {
  /** The service's conversation-connection id when built from the service's record. */
  id?: string;
  userId?: string;
  username?: string;
  name?: string;
  avatar?: string;
  voiceAvatar?: string;
  /** Identifies the row. */
  conversationId?: number;
  /** Key of the in-memory conversation list. */
  connectionId?: string;
  channelName?: string;
  joinedEvent?: string;
  leftEvent?: string;
  messageWasSentEvent?: string;
  /** The other member's fee: a number or a text, as stored (SQLite keeps a numeric text as a number). */
  price?: number | string;
  pendingRequestFrom?: string;
  pendingRequestId?: string;
  pendingRequestFee?: string;
  startDate?: string;
  endDate?: string;
  createdAt?: string;
  invitedBy?: string;
  rating?: number;
  bio?: string;
  twitterUrl?: string;
  instagramUrl?: string;
  linkedinUrl?: string;
  websiteUrl?: string;
  facebookUrl?: string;
  vizivarTag?: string;
  lastMessageSent?: string;
  lastMessage?: string;
  lastMessageType?: string;
  verificationTick?: boolean;
  isPrivate?: boolean;
  directMessage?: boolean;
  /** The conversation's messages were fetched once; written, never read back. */
  stored?: boolean;
  /** The conversation has no unread message. */
  read?: boolean;
  canChat?: boolean;

  constructor(fields: BaseConversationFields = {}) {
    Object.assign(this, fields);
  }
}

export type BaseConversationFields = Partial<{
  [K in keyof BaseConversationModel as BaseConversationModel[K] extends (...args: never[]) => unknown
    ? never
    : K]: BaseConversationModel[K];
}>;
