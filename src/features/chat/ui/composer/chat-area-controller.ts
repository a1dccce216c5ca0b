import { requestPermission } from '../../../../core/helpers/permissions';
import type { JsonObject } from '../../../../core/models/json-reader';
import { storedTimeText } from '../../../../core/models/service-time';
import type { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderRegistry } from '../../../../core/state/holder-registry';
import { Observable } from '../../../../core/state/observable';
import type { Permissions } from '../../../../platform/permissions/permissions';
import type { FilePickers, PickedFile } from '../../../../platform/pickers/file-pickers';
import type { Toast } from '../../../../platform/toast/toast';
import { ConversationDTO } from '../../data/conversation-dto';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import { getLastMessage } from '../../data/get-last-message';
import { mediaTypeOf } from '../../data/media-type-of';
import { MessageFromInput } from '../../data/message-from-input';
import type { MessageFromSql } from '../../data/message-from-sql';
import { newMessageRecord } from '../../data/new-message-record';
import { CanChatDisabled, CanChatEnabled, canChatBlocKey } from '../../state/can-chat-bloc';
import { CanReplyDisabled, CanReplyEnabled, canReplyBlocKey } from '../../state/can-reply-bloc';
import { chatMediaSenderKey } from '../../state/chat-media-sender';
import { conversationSqlBlocKey } from '../../state/conversation-sql-bloc';
import {
  ConversationFetched,
  fetchSingleConversationBlocKey,
} from '../../state/fetch-single-conversation-bloc';
import { recordingBlocKey } from '../../state/recording-bloc';
import { sendMessageBlocKey } from '../../state/send-message-bloc';
import { sendOutcomeRecord, sendWritingOutcome } from '../../state/send-outcome-record';
import { FetchMessagesError, serverMessagesBlocKey } from '../../state/server-messages-bloc';
import { sqlMessageBlocKey } from '../../state/sql-message-bloc';

export interface ChatAreaView {
  /** Whether the input row shows; the expired bar shows otherwise. */
  readonly canChat: boolean;
  readonly repliedMessage: MessageFromSql | undefined;
}

/** The attach menu's entries; none when it was dismissed. */
export type AttachChoice = 'Photo & Video Library' | 'Document' | undefined;

/** What the attach flow reaches outside the composer. */
export interface ComposerMediaPorts {
  readonly permissions: Permissions;
  readonly pickers: FilePickers;
  readonly toast: Toast;
  /** Opens the cropper on a picture: the cropped picture, or null when the member cancelled. */
  cropImage(picture: PickedFile): Promise<PickedFile | null>;
  /** Shows the "Permission Request" dialog with this text. */
  permissionDialog(text: string): Promise<void>;
  /** Takes the focus off the input, which closes a phone's keyboard. */
  closeKeyboard(): void;
}

/** Files from this size on are refused: 900 MiB. */
export const LARGEST_ATTACHMENT_BYTES = 900 * 1024 * 1024;
export const FILE_TOO_LARGE = 'File size exceeds 900MB.';
export const MEDIA_PERMISSION_TEXT = 'Allow permission to use access your media.';

function start(work: Promise<unknown>): void {
  work.catch(() => {});
}

/**
 * The composer's behaviour without its view: the text send, the answers of every send made while
 * the chat is on top (its own, and later the recorder's and re-sends), the permission to chat kept
 * in step with the service, and the message being replied to.
 */
export class ChatAreaController {
  readonly view: Observable<ChatAreaView>;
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
  ) {
    // The first frame already shows what the stored row says: a conversation that may go on never
    // flashes the expired bar (nor asks for the other member's profile that the bar's price needs).
    this.view = new Observable<ChatAreaView>({
      canChat: conversation.canChat === true,
      repliedMessage: undefined,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A change that changes nothing is not told: the composer would be drawn again for it. */
  private set(change: Partial<ChatAreaView>): void {
    const current = this.view.value;
    const keys = Object.keys(change) as (keyof ChatAreaView)[];
    if (keys.every((key) => current[key] === change[key])) return;
    this.view.value = { ...current, ...change };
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
          const outcome = sendOutcomeRecord(state);
          if (outcome) start(sql.saveMessage(outcome));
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
   * Sends the input's text as it was typed (blanks around it included); a text that is empty or
   * blank sends nothing, as the service would refuse it and its bubble could never be sent. Tells
   * whether a message went, so that the view clears its input.
   */
  sendMessage(text: string): boolean {
    this.registry.get(recordingBlocKey).disableAudioPreview();
    if (text.trim() === '') return false;
    const replied = this.view.value.repliedMessage;
    const now = this.now();
    const message = newMessageRecord({
      conversationId: this.conversationId,
      senderId: this.prefs.loggedInUserId,
      body: text,
      type: 'text',
      replied,
      now,
    });
    const sending = this.registry.get(sendMessageBlocKey);
    const sql = this.registry.get(sqlMessageBlocKey);
    sending.expect(message.idKey);
    // The row exists before the send goes out, so that its answer always finds it by its key.
    const stored = sql.saveMessage(message);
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
    // Left or covered before the answer comes, this chat's listener hears nothing: it is written here.
    this.sending = stored.then(() =>
      sendWritingOutcome(sending, sql, input, () => this.closed || !this.isActive()),
    );
    start(this.sending);
    return true;
  }

  /** The reply bar's cross: reply mode ends, nothing is sent. */
  cancelReply(): void {
    this.registry.get(canReplyBlocKey).disableCanReply();
  }

  /** The last send, from its local row to the service's answer. */
  sending: Promise<void> = Promise.resolve();

  /**
   * What follows the attach menu, whatever was chosen: the media permission (asked, and explained
   * when refused), the picker, the size limit, the cropper for a picture, then the upload, which the
   * app-wide sender owns so that it ends as a message even when this chat is closed meanwhile.
   * Settles once the upload has been handed over (or nothing is to be sent).
   */
  async showOptions(choice: AttachChoice, media: ComposerMediaPorts): Promise<void> {
    const { permissions } = media;
    const permission = permissions.sdkLevel() > 0 ? 'storage' : 'photos';
    if (!(await requestPermission(permissions, permission))) {
      await media.permissionDialog(MEDIA_PERMISSION_TEXT);
      return;
    }
    if (choice === undefined) return;
    const picked = await media.pickers.pickFile(choice === 'Document' ? 'any' : 'media');
    media.closeKeyboard();
    if (!picked) return;
    if (picked.size >= LARGEST_ATTACHMENT_BYTES) {
      media.toast.show(FILE_TOO_LARGE);
      return;
    }
    const type = mediaTypeOf(picked.name);
    // A cropper that cannot be opened ends the attach as a cancelled crop does.
    const upload = type === 'image' ? await media.cropImage(picked).catch(() => null) : picked;
    if (!upload || this.closed) return;
    const sender = this.registry.get(chatMediaSenderKey);
    this.uploading = sender.send({
      conversationId: this.conversationId,
      picked,
      upload,
      type,
      replied: this.view.value.repliedMessage,
    });
  }

  /** The last upload handed to the sender, until its message is sent (for tests). */
  uploading: Promise<void> = Promise.resolve();

  /** The progress line's cancel: stops the uploads under way, those still being prepared too. */
  cancelUpload(): void {
    this.registry.get(chatMediaSenderKey).cancel();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.subscriptions.splice(0)) stop();
    this.view.close();
  }
}
