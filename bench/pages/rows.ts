/*
 * Builds repeatable records for the store benches: the same arguments give the same rows, with
 * dates counted from 1 March 2024 UTC instead of the clock. The app's side stores the DTOs as they
 * are, while columnRows flattens them into column names and values for plain inserts.
 */
import { sqlValue } from '../../src/core/database/table-writes';
import { ConversationDTO } from '../../src/features/chat/data/conversation-dto';
import { MessageDTO } from '../../src/features/chat/data/message-dto';

/** Messages of a history page as the service sends them, with ids from `firstId` on. */
export function historyMessages(count: number, firstId: number, conversationId = 7): MessageDTO[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    // Ids divisible by 5 are replies: of ids 1 to 10, 5 and 10 get parent fields. Times advance a
    // minute per id, so id 60 falls at 01:00.
    return new MessageDTO({
      messageId: id,
      conversationId,
      senderId: 'u-2',
      body: `Message ${id} of the page, long enough to look like a real one.`,
      type: 'text',
      status: 'sent',
      idKey: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
      isReply: id % 5 === 0,
      read: true,
      parentMessageId: id % 5 === 0 ? 1 : undefined,
      parentMessageBody: id % 5 === 0 ? 'The message replied to' : undefined,
      parentMessageType: id % 5 === 0 ? 'text' : undefined,
      createdAt: new Date(Date.UTC(2024, 2, 1) + id * 60_000).toISOString(),
    });
  });
}

/** A conversation list as the service sends it. */
export function serverConversations(count: number): ConversationDTO[] {
  // Rows at i = 0, 3, 6 are unread, and each later row has a newer last message.
  return Array.from(
    { length: count },
    (_, i) =>
      new ConversationDTO({
        conversationId: i + 1,
        connectionId: `conn-${i + 1}`,
        userId: `u-${i + 1}`,
        username: `member${i + 1}`,
        name: `Member ${i + 1}`,
        avatar: `https://example.test/a/${i + 1}.png`,
        channelName: `private-chat.${i + 1}`,
        joinedEvent: 'joined',
        leftEvent: 'left',
        messageWasSentEvent: 'sent',
        price: '25.0',
        read: i % 3 !== 0,
        canChat: true,
        rating: 4.5,
        bio: 'A short bio.',
        lastMessageSent: new Date(Date.UTC(2024, 2, 1) + i * 60_000).toISOString(),
        lastMessage: 'See you then',
        lastMessageType: 'text',
      }),
  );
}

/** The rows as plain column maps, the form a raw insert binds. */
export function columnRows(records: readonly { toJson(): Record<string, unknown> }[]) {
  const maps = records.map((r) => r.toJson());
  // The first record alone sets the columns, so all records need its keys; an empty list gives no
  // columns and no rows.
  const columns = Object.keys(maps[0] ?? {});
  return { columns, rows: maps.map((map) => columns.map((c) => sqlValue(map[c]) as string | number | null)) };
}
