import { Guid } from '../../../../core/helpers/guid';
import type { JsonObject } from '../../../../core/models/json-reader';
import { utcNowText } from '../../../../core/models/service-time';
import type { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderRegistry } from '../../../../core/state/holder-registry';
import type { Clipboard } from '../../../../platform/clipboard/clipboard';
import { ConversationDTO } from '../../data/conversation-dto';
import { getLastMessage } from '../../data/get-last-message';
import { MessageDTO } from '../../data/message-dto';
import { MessageFromInput } from '../../data/message-from-input';
import type { MessageFromSql } from '../../data/message-from-sql';
import { canReplyBlocKey } from '../../state/can-reply-bloc';
import { conversationSqlBlocKey } from '../../state/conversation-sql-bloc';
import { deleteMessageBlocKey } from '../../state/delete-message-bloc';
import { sendMessageBlocKey } from '../../state/send-message-bloc';
import { sqlMessageBlocKey } from '../../state/sql-message-bloc';

function start(work: Promise<unknown>): void {
  work.catch(() => {});
}

/**
 * What a message bubble does for the member, without its view: reply, copy, delete and send a
 * failed message again. One per chat screen, shared by all its bubbles; it keeps nothing of its own.
 */
export class BubbleActions {
  constructor(
    private readonly registry: HolderRegistry,
    private readonly prefs: SharePrefs,
    private readonly clipboard: Clipboard,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Reply mode for this message: the composer shows it in its reply bar. */
  reply(model: MessageFromSql): void {
    this.registry.get(canReplyBlocKey).enableCanReply(model);
  }

  /** The body on the clipboard; nothing is shown, and a refusal goes unseen. */
  copy(model: MessageFromSql): void {
    start(this.clipboard.copy(model.body ?? ''));
  }

  /**
   * Deletes the member's message on the service; the chat marks its row deleted once the service
   * agreed. Not waited for: a failure leaves the row as it was.
   */
  deleteMessage(model: MessageFromSql): void {
    if (model.mId === undefined) return;
    start(
      this.registry
        .get(deleteMessageBlocKey)
        .deleteMessageFromServer(model.mId, model.messageId, model.senderId),
    );
  }

  /**
   * Sends a failed message again: its row gives way to a new "sending" row, which becomes the
   * conversation's newest message, and the send goes out once that row is stored (the composer's
   * listener then marks it "sent" or "failed"). The steps reach the database in the order they are
   * started, so the failed row is deleted before the new one is written.
   *
   * The new row keeps the failed one's id key, and so the send its "Idempotency-Key": a message that
   * reached the service while its answer was lost is answered with the stored one instead of being
   * stored twice. A picture, video or file of the member's own keeps its local copy and download
   * status, so its sender is never asked to download it.
   */
  resend(failed: MessageFromSql): Promise<void> {
    const conversationId = failed.conversationId ?? 0;
    const createdAt = utcNowText(this.now());
    const message = new MessageDTO({
      conversationId: failed.conversationId,
      senderId: this.prefs.loggedInUserId,
      body: failed.body,
      type: failed.type,
      status: 'sending',
      idKey: failed.idKey ?? Guid.gUID(),
      isReply: failed.isReply,
      parentMessageId: failed.parentMessageId,
      parentMessageBody: failed.parentMessageBody,
      parentMessageType: failed.parentMessageType,
      createdAt,
    });
    const sql = this.registry.get(sqlMessageBlocKey);
    const sending = this.registry.get(sendMessageBlocKey);
    sending.expect(message.idKey);
    if (failed.mId !== undefined) start(sql.deleteMessageById(conversationId, failed.mId));
    const stored = sql.saveMessage(message, {
      downloadStatus: failed.downloadStatus,
      fileLocalPath: failed.fileLocalPath,
    });
    start(
      this.registry.get(conversationSqlBlocKey).updateConversation(
        new ConversationDTO({
          conversationId,
          read: true,
          lastMessageSent: createdAt,
          lastMessage: getLastMessage(failed.type, failed.body),
          lastMessageType: failed.type,
        }),
      ),
    );
    const input = MessageFromInput.fromJson(message.toJson() as JsonObject);
    return stored.then(() => sending.sendMessage(input));
  }
}
