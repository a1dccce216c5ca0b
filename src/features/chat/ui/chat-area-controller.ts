import { Guid } from '../../../core/helpers/guid';
import type { JsonObject } from '../../../core/models/json-reader';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import type { HolderRegistry } from '../../../core/state/holder-registry';
import { Observable } from '../../../core/state/observable';
import { storedTimeText } from '../data/chat-time';
import { ConversationDTO } from '../data/conversation-dto';
import type { ConversationFromSql } from '../data/conversation-from-sql';
import { getLastMessage } from '../data/get-last-message';
import { MessageDTO } from '../data/message-dto';
import { MessageFromInput } from '../data/message-from-input';
import type { MessageFromSql } from '../data/message-from-sql';
import { CanChatDisabled, CanChatEnabled, canChatBlocKey } from '../state/can-chat-bloc';
import { CanReplyDisabled, CanReplyEnabled, canReplyBlocKey } from '../state/can-reply-bloc';
import { conversationSqlBlocKey } from '../state/conversation-sql-bloc';
import { ConversationFetched, fetchSingleConversationBlocKey } from '../state/fetch-single-conversation-bloc';
import { SendMessageError, SendMessageSuccessful, sendMessageBlocKey } from '../state/send-message-bloc';
import { FetchMessagesError, serverMessagesBlocKey } from '../state/server-messages-bloc';
import { sqlMessageBlocKey } from '../state/sql-message-bloc';

export interface ChatAreaView {
  /** Whether the input row shows; the expired bar shows otherwise. */
  readonly canChat: boolean;
  readonly repliedMessage: MessageFromSql | undefined;
}

/** The current time in UTC as "yyyy-MM-dd HH:mm:ss", the form in which new messages are stored. */
export function utcNowText(now: Date): string {
  return now.toISOString().slice(0, 19).replace('T', ' ');
}

function start(work: Promise<unknown>): void {
  work.catch(() => {});
}

/**
 * The composer's behaviour without its view: the text send, the answers of every send made while
 * the chat is on top (its own, and later the recorder's and re-sends), the permission to chat kept
 * in step with the service, and the message being replied to.
 */
export class ChatAreaController {
  readonly view = new Observable<ChatAreaView>({ canChat: false, repliedMessage: undefined });
  private readonly subscriptions: (() => void)[] = [];
  private built = false;
  private closed = false;

  constructor(
    private readonly registry: HolderRegistry,
    private readonly prefs: SharePrefs,
    readonly conversationId: number,
    readonly conversation: ConversationFromSql,
    /** Whether the chat is the one on top, whose composer acts on the shared holders' states. */
    private readonly isActive: () => boolean = () => true,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  private set(change: Partial<ChatAreaView>): void {
    this.view.value = { ...this.view.value, ...change };
  }

  /** After the first frame: the listeners, and the permission as the stored row has it. */
  didBuild(): void {
    if (this.built || this.closed) return;
    this.built = true;
    const when =
      <S>(act: (state: S) => void) =>
      (state: S) => {
        if (this.isActive()) act(state);
      };
    const sql = this.registry.get(sqlMessageBlocKey);
    const canChat = this.registry.get(canChatBlocKey);
    this.subscriptions.push(
      this.registry.get(sendMessageBlocKey).subscribe(
        when((state) => {
          if (state instanceof SendMessageSuccessful && state.response.data) {
            const sent = MessageDTO.fromJson(state.response.data.toJson());
            sent.status = 'sent';
            start(sql.saveMessage(sent));
          } else if (state instanceof SendMessageError) {
            const failed = MessageDTO.fromJson(state.unsent.toJson());
            failed.status = 'failed';
            start(sql.saveMessage(failed));
          }
        }),
      ),
      this.registry.get(fetchSingleConversationBlocKey).subscribe(
        when((state) => {
          if (!(state instanceof ConversationFetched)) return;
          const id = state.response.data?.conversationId ?? this.conversationId;
          if (state.response.data?.canChat === true) canChat.enableCanChat(id);
          else canChat.disableCanChat(id);
        }),
      ),
      canChat.subscribe(
        when((state) => {
          if (!(state instanceof CanChatEnabled) && !(state instanceof CanChatDisabled)) return;
          const allowed = state instanceof CanChatEnabled;
          if (this.prefs.onCurrentConversationId === state.conversationId) this.set({ canChat: allowed });
          canChat.reinitializeCanChat();
          // Only this conversation's row: news about another one is that row's (the live channel
          // stores it there itself).
          if (state.conversationId !== this.conversationId) return;
          const row = new ConversationDTO({ conversationId: this.conversationId, canChat: allowed });
          start(this.registry.get(conversationSqlBlocKey).updateConversation(row));
        }),
      ),
      this.registry.get(canReplyBlocKey).subscribe(
        when((state) => {
          if (state instanceof CanReplyEnabled) this.set({ repliedMessage: state.message });
          else if (state instanceof CanReplyDisabled) this.set({ repliedMessage: undefined });
        }),
      ),
      this.registry.get(serverMessagesBlocKey).subscribe((state) => {
        if (state instanceof FetchMessagesError) console.debug(`FetchMessagesError: ${state.message}`);
      }),
    );
    this.set({ canChat: this.conversation.canChat === true });
  }

  /**
   * Sends the input's text as it was typed (blanks included); an empty text sends nothing. Tells
   * whether a message went, so that the view clears its input.
   */
  sendMessage(text: string): boolean {
    if (text === '') return false;
    const replied = this.view.value.repliedMessage;
    const now = this.now();
    const message = new MessageDTO({
      conversationId: this.conversationId,
      senderId: this.prefs.loggedInUserId,
      body: text,
      type: 'text',
      status: 'sending',
      idKey: Guid.gUID(),
      isReply: replied !== undefined,
      parentMessageId: replied?.messageId,
      parentMessageBody: replied?.body,
      parentMessageType: replied?.type,
      createdAt: utcNowText(now),
    });
    // The row exists before the send goes out, so that its answer always finds it by its key.
    const stored = this.registry.get(sqlMessageBlocKey).saveMessage(message);
    start(
      this.registry.get(conversationSqlBlocKey).updateConversation(
        new ConversationDTO({
          conversationId: this.conversationId,
          read: true,
          lastMessageSent: storedTimeText(now),
          lastMessage: getLastMessage('text', text),
          lastMessageType: 'text',
        }),
      ),
    );
    this.registry.get(canReplyBlocKey).disableCanReply();
    const input = MessageFromInput.fromJson(message.toJson() as JsonObject);
    this.sending = stored.then(() => this.registry.get(sendMessageBlocKey).sendMessage(input));
    start(this.sending);
    return true;
  }

  /** The reply bar's cross: reply mode ends, nothing is sent. */
  cancelReply(): void {
    this.registry.get(canReplyBlocKey).disableCanReply();
  }

  /** The last send, from its local row to the service's answer. */
  sending: Promise<void> = Promise.resolve();

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.subscriptions.splice(0)) stop();
    this.view.close();
  }
}
