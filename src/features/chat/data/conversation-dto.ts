/*
 * Flattens a nested entry of the conversation list into the flat fields of one table row, then
 * maps those fields to column names. Data goes from ConversationsData through fromConversationData
 * into the instance, and toJson produces the values to write. Absent values stay undefined on the
 * instance and become null, or false for flags, only in toJson.
 */
import { storedTimeText } from '../../../core/models/service-time';
import { BaseConversationModel } from './base-conversation-model';
import type { ConversationsData } from './conversations-data';
import { getLastMessage } from './get-last-message';

const flag = (value: boolean | undefined) => value === true;
/**
 * Dates are kept as text in the stored form; an absent date stays undefined and reaches the column
 * as null.
 */
const time = (value: Date | undefined) => (value ? storedTimeText(value) : undefined);

/** A conversation row to write: from the service's list, or partial for a single-row update. */
export class ConversationDTO extends BaseConversationModel {
  /** The row for one entry of the service's conversation list. */
  static fromConversationData(data: ConversationsData): ConversationDTO {
    // The nested records are all optional, so an entry without the other member still gives a row,
    // with the profile fields undefined.
    const connect = data.connect;
    const pending = data.pendingRequest;
    const last = data.lastMessage;
    // The connection id fills both id and connectionId, but toJson writes only the latter. Events
    // are taken by position, so their order in the list matters. An absent unread count is taken
    // as 0: none or 0 gives read = true, 1 gives false.
    return new ConversationDTO({
      id: data.id,
      connectionId: data.id,
      userId: connect?.id,
      username: connect?.username,
      name: connect?.name,
      avatar: connect?.avatar,
      voiceAvatar: connect?.voiceAvatar,
      verificationTick: connect?.verificationTick,
      conversationId: data.conversation?.id,
      isPrivate: data.conversation?.isPrivate,
      directMessage: data.conversation?.directMessage,
      channelName: data.channelName,
      joinedEvent: data.events?.[0],
      leftEvent: data.events?.[1],
      messageWasSentEvent: data.events?.[2],
      price: connect?.feeAmount,
      stored: false,
      read: (data.unreadMessages ?? 0) < 1,
      canChat: data.canChat,
      pendingRequestFrom: pending ? pending.from?.id : undefined,
      pendingRequestId: pending?.id,
      pendingRequestFee: pending?.fee,
      startDate: time(data.startDate),
      endDate: time(data.endDate),
      invitedBy: connect?.invitedBy?.inviterUsername,
      rating: connect?.rating,
      bio: connect?.bio,
      twitterUrl: connect?.twitterUrl,
      instagramUrl: connect?.instagramUrl,
      linkedinUrl: connect?.linkedinUrl,
      websiteUrl: connect?.websiteUrl,
      facebookUrl: connect?.facebookUrl,
      vizivarTag: connect?.vizivarTag,
      lastMessageSent: time(data.lastMessageSent),
      lastMessage: last ? getLastMessage(last.type, last.body) : undefined,
      lastMessageType: last?.type,
    });
  }

  /**
   * The 35 column entries of the bulk writes, in order. The six flags are always present (absent
   * reads as false); other absent fields are null. No "id" and no "created_at".
   */
  toJson(): Record<string, unknown> {
    // Using ?? keeps an empty text and a 0 as they are; only null and undefined become null. Every
    // key is present even on a partly filled instance, so the result cannot tell a field that was
    // never set from one that was cleared. A new column must be added here as well as in
    // fromConversationData.
    return {
      user_id: this.userId ?? null,
      username: this.username ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      voice_avatar: this.voiceAvatar ?? null,
      verification_tick: flag(this.verificationTick),
      conversation_id: this.conversationId ?? null,
      connection_id: this.connectionId ?? null,
      channel_name: this.channelName ?? null,
      joined_event: this.joinedEvent ?? null,
      left_event: this.leftEvent ?? null,
      message_was_sent_event: this.messageWasSentEvent ?? null,
      price: this.price ?? null,
      private: flag(this.isPrivate),
      direct_message: flag(this.directMessage),
      stored: flag(this.stored),
      read: flag(this.read),
      can_chat: flag(this.canChat),
      start_date: this.startDate ?? null,
      pending_request_from: this.pendingRequestFrom ?? null,
      pending_request_id: this.pendingRequestId ?? null,
      pending_request_fee: this.pendingRequestFee ?? null,
      end_date: this.endDate ?? null,
      invited_by: this.invitedBy ?? null,
      rating: this.rating ?? null,
      bio: this.bio ?? null,
      twitter_url: this.twitterUrl ?? null,
      instagram_url: this.instagramUrl ?? null,
      linkedin_url: this.linkedinUrl ?? null,
      website_url: this.websiteUrl ?? null,
      facebook_url: this.facebookUrl ?? null,
      vizivar_tag: this.vizivarTag ?? null,
      last_message_sent: this.lastMessageSent ?? null,
      last_message: this.lastMessage ?? null,
      last_message_type: this.lastMessageType ?? null,
    };
  }
}
