/*
 * Builds the conversation objects the app reads, from either of two sources: a row of the local
 * table or the service's answer to an accepted request. Both paths end in the same flat model, so
 * code that takes a conversation need not know where it came from. Table values are converted
 * column by column, while the answer is unwrapped level by level through JsonReader and its times
 * are put into the stored text form.
 */
import type { SqlRow } from '../../../core/database/sql-protocol';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { looseNumber, looseText } from '../../../core/models/loose-values';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime, storedTimeText } from '../../../core/models/service-time';
import { readTextList } from '../../../core/models/text-list';
import { BaseConversationModel } from './base-conversation-model';
import { MessagesData } from './messages-data';

/**
 * Flags come back from the table as numbers, and only 1 counts as true. 0, null and a column that
 * was not selected all give false, so after a narrower select false may just mean "not asked for".
 */
const flag = (value: unknown) => value === 1;

/** A conversation row read back from the local table. */
export class ConversationFromSql extends BaseConversationModel {
  /** A row map: the result of SELECT * or of a narrower select. c_id and stored are not read. */
  static fromJson(row: SqlRow): ConversationFromSql {
    // Unlike the other columns, price may stay a number or a text. Null or a missing column
    // becomes undefined, and a bigint such as 25n becomes 25, since the model has no bigint form.
    const price = row.price;
    return new ConversationFromSql({
      id: looseText(row.id),
      userId: looseText(row.user_id),
      username: looseText(row.username),
      name: looseText(row.name),
      avatar: looseText(row.avatar),
      voiceAvatar: looseText(row.voice_avatar),
      connectionId: looseText(row.connection_id),
      channelName: looseText(row.channel_name),
      joinedEvent: looseText(row.joined_event),
      leftEvent: looseText(row.left_event),
      messageWasSentEvent: looseText(row.message_was_sent_event),
      pendingRequestFrom: looseText(row.pending_request_from),
      pendingRequestId: looseText(row.pending_request_id),
      pendingRequestFee: looseText(row.pending_request_fee),
      startDate: looseText(row.start_date),
      endDate: looseText(row.end_date),
      createdAt: looseText(row.created_at),
      bio: looseText(row.bio),
      vizivarTag: looseText(row.vizivar_tag),
      facebookUrl: looseText(row.facebook_url),
      instagramUrl: looseText(row.instagram_url),
      invitedBy: looseText(row.invited_by),
      linkedinUrl: looseText(row.linkedin_url),
      twitterUrl: looseText(row.twitter_url),
      websiteUrl: looseText(row.website_url),
      lastMessage: looseText(row.last_message),
      lastMessageType: looseText(row.last_message_type),
      conversationId: looseNumber(row.conversation_id),
      rating: looseNumber(row.rating),
      price:
        price === null || price === undefined ? undefined : typeof price === 'bigint' ? Number(price) : price,
      verificationTick: flag(row.verification_tick),
      read: flag(row.read),
      canChat: flag(row.can_chat),
      isPrivate: flag(row.private),
      directMessage: flag(row.direct_message),
      lastMessageSent: looseText(row.last_message_sent),
    });
  }

  /**
   * The conversation that the chat opens right after the member accepted a request, before it is in
   * the table: read from the answer's "data" → "conversation_connection".
   */
  static fromRequestResponse(response: JsonObject): ConversationFromSql {
    // The identity callbacks hand back the raw nested object, so that the next JsonReader can be
    // opened on it.
    const data = new JsonReader(response).record('data', (d) => d);
    const connection = data ? new JsonReader(data).record('conversation_connection', (c) => c) : undefined;
    // An answer without the connection still gives a conversation that can be opened, but with no
    // conversationId, channel or member; callers must expect these to be undefined.
    if (!connection) return new ConversationFromSql({ read: true, canChat: true, invitedBy: 'N/A' });
    const r = new JsonReader(connection);
    const connect = r.record('connect', ProfileData.fromJson);
    // In this answer the channel name and the events sit inside the conversation, whereas
    // ConversationsData reads both from the list entry itself.
    const conversation = r.record('conversation', (c) => c);
    const c = conversation ? new JsonReader(conversation) : undefined;
    const events = readTextList(c?.any('events'), 'events');
    const pending = r.record('pending_request', (p) => p);
    const p = pending ? new JsonReader(pending) : undefined;
    const lastMessage = r.record('last_message', MessagesData.fromJson);
    // Parsing and then formatting with storedTimeText gives the same text form that
    // ConversationDTO writes, so times from the answer and from the table can be handled alike. An
    // absent time stays undefined.
    const time = (key: string) => {
      const parsed = readDateTime(r.text(key), key);
      return parsed ? storedTimeText(parsed) : undefined;
    };
    // read and canChat are fixed to true, not taken from the answer. lastMessage is the message's
    // plain body here, while ConversationDTO passes type and body through getLastMessage first. A
    // member without an inviter gets "N/A", which fromJson does not fill in.
    return new ConversationFromSql({
      userId: connect?.id,
      username: connect?.username,
      name: connect?.name,
      avatar: connect?.avatar,
      voiceAvatar: connect?.voiceAvatar,
      verificationTick: connect?.verificationTick,
      bio: connect?.bio,
      vizivarTag: connect?.vizivarTag,
      facebookUrl: connect?.facebookUrl,
      instagramUrl: connect?.instagramUrl,
      linkedinUrl: connect?.linkedinUrl,
      rating: connect?.rating,
      twitterUrl: connect?.twitterUrl,
      websiteUrl: connect?.websiteUrl,
      price: connect?.feeAmount,
      invitedBy: connect?.invitedBy?.inviterUsername ?? 'N/A',
      conversationId: c?.integer('id'),
      channelName: c?.text('channel_name'),
      joinedEvent: events?.[0],
      leftEvent: events?.[1],
      messageWasSentEvent: events?.[2],
      read: true,
      canChat: true,
      pendingRequestFrom: p?.record('from', ProfileData.fromJson)?.id,
      pendingRequestId: p?.text('id'),
      pendingRequestFee: p?.text('fee'),
      startDate: time('start_date'),
      endDate: time('end_date'),
      createdAt: time('created_at'),
      lastMessageSent: time('last_message_sent'),
      lastMessage: lastMessage?.body,
      lastMessageType: lastMessage?.type,
    });
  }

  /** The map form; nothing writes it into the table. */
  toJson(): JsonObject {
    // A narrower set than fromJson reads: the last message's text, the pending request, the
    // inviter, the rating, the bio and the links are left out. Flags appear as true or false, not
    // 1 or 0, so fromJson would read a true flag from this map as false.
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      username: this.username ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      voice_avatar: this.voiceAvatar ?? null,
      verification_tick: this.verificationTick ?? null,
      conversation_id: this.conversationId ?? null,
      connection_id: this.connectionId ?? null,
      channel_name: this.channelName ?? null,
      joined_event: this.joinedEvent ?? null,
      left_event: this.leftEvent ?? null,
      message_was_sent_event: this.messageWasSentEvent ?? null,
      price: this.price ?? null,
      read: this.read ?? null,
      can_chat: this.canChat ?? null,
      private: this.isPrivate ?? null,
      direct_message: this.directMessage ?? null,
      start_date: this.startDate ?? null,
      end_date: this.endDate ?? null,
      created_at: this.createdAt ?? null,
      last_message_sent: this.lastMessageSent ?? null,
      last_message_type: this.lastMessageType ?? null,
    };
  }
}
