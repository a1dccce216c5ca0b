import { Guid } from '../../../core/helpers/guid';
import { requestPermission } from '../../../core/helpers/permissions';
import type { JsonObject } from '../../../core/models/json-reader';
import { utcNowText } from '../../../core/models/service-time';
import type { NetworkProvider } from '../../../core/network/network-provider';
import type { RequestTokenHandler } from '../../../core/network/request-token-handler';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { type HolderRegistry, holderKey } from '../../../core/state/holder-registry';
import { failureText } from '../../../core/state/state-holder';
import type { AppPortSet } from '../../../platform/app-ports';
import type { LocalFiles } from '../../../platform/files/local-files';
import type { Permissions } from '../../../platform/permissions/permissions';
import type { PickedFile } from '../../../platform/pickers/file-pickers';
import { appFolder, extensionOf, inFolder } from '../data/chat-folders';
import { ConversationDTO } from '../data/conversation-dto';
import { getLastMessage } from '../data/get-last-message';
import type { MediaMessageType } from '../data/media-type-of';
import type { MessageDTO } from '../data/message-dto';
import { MessageFromInput } from '../data/message-from-input';
import type { MessageFromSql } from '../data/message-from-sql';
import { MessagesRepository } from '../data/messages-repository';
import { newMessageRecord } from '../data/new-message-record';
import { CanReplyEnabled, canReplyBlocKey } from './can-reply-bloc';
import { conversationSqlBlocKey } from './conversation-sql-bloc';
import { fileUploadProgressBlocKey } from './file-upload-progress-bloc';
import { MediaUploadBloc, UploadMediaFailed, UploadMediaSuccess } from './media-upload-bloc';
import { sendMessageBlocKey } from './send-message-bloc';
import { sendOutcomeKey, sendOutcomeRecord } from './send-outcome-record';
import { sqlMessageBlocKey } from './sql-message-bloc';

/** One picked file to send into a conversation. */
export interface MediaToSend {
  /** The conversation whose composer started the upload: the message goes there, whatever is open by then. */
  conversationId: number;
  /** The file as the member picked it: its name goes into a file message's body. */
  picked: PickedFile;
  /** What is uploaded: the cropped picture for an image, else the picked file. */
  upload: PickedFile;
  type: MediaMessageType;
  /** The message being answered when the member picked the file. */
  replied?: MessageFromSql;
}

export interface ChatMediaSenderDeps {
  registry: HolderRegistry;
  prefs: SharePrefs;
  network: NetworkProvider;
  /** The cancel token of chat uploads: the member's cancel tap stops it. */
  uploads: RequestTokenHandler;
  /** The ports an upload works with, read when it starts (they come after the holder). */
  ports: () => Pick<AppPortSet, 'files' | 'permissions'>;
  /** The repository of one upload, cancelled by `cancelToken` and reporting its progress. */
  repository?: (options: {
    files: LocalFiles;
    cancelToken: () => AbortSignal;
    onUploadProgress: (fraction: number) => void;
  }) => MessagesRepository;
  now?: () => Date;
  /** How long "Upload cancelled." shows before the line hides. */
  errorShownMs?: number;
}

/** One upload on its way: a cancel tap aborts it, also before its transfer has started. */
interface Job {
  readonly abort: AbortController;
}

const CANCELLED = 'canceled';
/** Text of an upload answered without the address the file is reachable at. */
const NO_PUBLIC_URL = 'The upload slot has no public URL';

/**
 * Sends the pictures, videos and files that composers pick: stages the file, uploads it with its
 * progress on the one app-wide line, then stores, copies and sends the message. It lives as long as
 * the member's session rather than a chat screen, so an upload that ends after its chat was closed
 * still becomes a message, in the conversation it was started in.
 */
export class ChatMediaSender {
  private readonly jobs = new Set<Job>();
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly deps: ChatMediaSenderDeps) {}

  private get registry() {
    return this.deps.registry;
  }
  private get prefs(): SharePrefs {
    return this.deps.prefs;
  }
  private get files(): LocalFiles {
    return this.deps.ports().files;
  }
  private get permissions(): Permissions {
    return this.deps.ports().permissions;
  }
  private get progress() {
    return this.registry.get(fileUploadProgressBlocKey);
  }
  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** How many uploads are on their way. */
  get running(): number {
    return this.jobs.size;
  }

  /**
   * Uploads one file and, once it is stored, sends its message. Settles when everything is done; it
   * reports its failures on the progress line and never rejects.
   */
  async send(media: MediaToSend): Promise<void> {
    if (this.closed) return;
    const job: Job = { abort: new AbortController() };
    this.jobs.add(job);
    const files = this.files;
    // The staged copy keeps the extension, from which the upload slot's type is told.
    const staged = inFolder(files.temporaryFolder, `upload-${Guid.gUID()}${extensionOf(media.upload.name)}`);
    const bloc = new MediaUploadBloc(this.repositoryFor(job, files));
    this.showPreparing();
    try {
      await files.write(staged, media.upload.content);
      if (job.abort.signal.aborted) throw new Error(CANCELLED);
      await bloc.uploadMedia(staged, media.type, media.picked.name);
      if (this.closed) return;
      const outcome = bloc.state;
      if (outcome instanceof UploadMediaSuccess && outcome.answer.publicUrl) {
        await this.sendUploaded(media, staged, outcome.answer.publicUrl);
      } else {
        this.failed(outcome instanceof UploadMediaFailed ? outcome.message : NO_PUBLIC_URL);
      }
    } catch (error) {
      if (!this.closed) this.failed(failureText(error));
    } finally {
      this.jobs.delete(job);
      bloc.close();
      await files.remove(staged).catch(() => {});
    }
  }

  /**
   * The member's cancel tap: stops every transfer under way through the cancel token, and every
   * upload still being prepared, whose transfer would otherwise start with the fresh token.
   */
  cancel(): void {
    for (const job of this.jobs) job.abort.abort();
    this.deps.uploads.cancelRequest();
  }

  /** The member's session ended: every upload stops, and nothing more is stored or sent. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const job of this.jobs) job.abort.abort();
    clearTimeout(this.hideTimer);
  }

  private repositoryFor(job: Job, files: LocalFiles): MessagesRepository {
    const options = {
      files,
      cancelToken: () => AbortSignal.any([this.deps.uploads.token, job.abort.signal]),
      onUploadProgress: (fraction: number) => {
        if (!this.closed) this.progress.updateFileUploadProgress(fraction);
      },
    };
    return (
      this.deps.repository?.(options) ?? new MessagesRepository({ network: this.deps.network, ...options })
    );
  }

  private showPreparing(): void {
    // A failure's pending hide must not hide the line of the upload starting now.
    clearTimeout(this.hideTimer);
    this.progress.preparingFileUpload();
  }

  /** "Upload cancelled." for a moment, whatever the failure was. */
  private failed(text: string): void {
    this.progress.updateFileUploadError(text);
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      if (!this.closed) this.progress.initializeFileUploadProgress();
    }, this.deps.errorShownMs ?? 1000);
  }

  /** The steps after a stored upload: the public URL, the row with its local copy, the list, the send. */
  private async sendUploaded(media: MediaToSend, staged: string, publicUrl: string): Promise<void> {
    const prefs = this.prefs;
    const { conversationId, type } = media;
    prefs.filePublicUrl = publicUrl;
    const now = this.now();
    const record = newMessageRecord({
      conversationId,
      senderId: prefs.loggedInUserId,
      body: type === 'file' ? `${publicUrl}*${media.picked.name}` : publicUrl,
      type,
      replied: media.replied,
      now,
    });
    // A failed copy leaves the message without one, like a received file: it is still stored and sent.
    const copy = type === 'image' ? await this.savePicture(staged) : await this.saveCopy(staged, media);
    if (this.closed) return;
    const sql = this.registry.get(sqlMessageBlocKey);
    this.registry.get(sendMessageBlocKey).expect(record.idKey);
    const stored =
      copy === undefined
        ? sql.saveMessage(record)
        : type === 'image'
          ? sql.saveMessage(record, { fileLocalPath: copy })
          : sql.saveMessage(record, { fileLocalPath: copy, downloadStatus: 'done' });
    // The reply bar closes when it still shows the message this one answers; a reply the member began
    // meanwhile, here or in another chat, stays.
    const canReply = this.registry.get(canReplyBlocKey);
    if (
      media.replied &&
      canReply.state instanceof CanReplyEnabled &&
      canReply.state.message === media.replied
    )
      canReply.disableCanReply();
    this.registry
      .get(conversationSqlBlocKey)
      .updateConversation(
        new ConversationDTO({
          conversationId,
          read: true,
          lastMessageSent: utcNowText(now),
          lastMessage: getLastMessage(type, publicUrl),
          lastMessageType: type,
        }),
      )
      .catch(() => {});
    this.progress.initializeFileUploadProgress();
    // The row exists before the send goes out, so that its answer always finds it by its key.
    await stored;
    if (this.closed) return;
    await this.post(record);
  }

  /**
   * Posts the message and stores its outcome. The open composer stores it too; this one also
   * covers a chat that was closed meanwhile, whose message would otherwise stay "sending".
   */
  private async post(record: MessageDTO): Promise<void> {
    const sending = this.registry.get(sendMessageBlocKey);
    const sql = this.registry.get(sqlMessageBlocKey);
    let outcome: MessageDTO | undefined;
    const stop = sending.subscribe((state) => {
      if (outcome === undefined && sendOutcomeKey(state) === record.idKey) outcome = sendOutcomeRecord(state);
    });
    try {
      await sending.sendMessage(MessageFromInput.fromJson(record.toJson() as JsonObject));
    } finally {
      stop();
    }
    if (outcome && !this.closed) await sql.saveMessage(outcome);
  }

  /** The copy of a sent picture in the documents folder; its bare name, or none when it failed. */
  private async savePicture(staged: string): Promise<string | undefined> {
    try {
      const name = `orvo-photo-${Guid.gUID()}.jpg`;
      await this.copy(staged, inFolder(this.files.documentsFolder, name));
      return name;
    } catch {
      return undefined;
    }
  }

  /**
   * The copy of a sent video (`saveVideo`) or file (`saveFile`) in the app folder, under "orvo-", a
   * new key and the picked file's extension; its bare name, or none without the permission or when
   * the copy failed.
   */
  private async saveCopy(staged: string, media: MediaToSend): Promise<string | undefined> {
    try {
      const permissions = this.permissions;
      const needed = permissions.sdkLevel() > 0 || media.type === 'file' ? 'storage' : 'photos';
      if (!(await requestPermission(permissions, needed))) return undefined;
      const name = `orvo-${Guid.gUID()}${extensionOf(media.picked.name)}`;
      await this.copy(staged, inFolder(appFolder(this.files), name));
      return name;
    } catch {
      return undefined;
    }
  }

  private async copy(from: string, to: string): Promise<void> {
    const file = await this.files.open(from);
    if (!file) throw new Error(`No file is stored at ${from}`);
    await this.files.write(to, file);
  }
}

export const chatMediaSenderKey = holderKey(
  'ChatMediaSender',
  (registry, { prefs, network, uploads, ports }) =>
    new ChatMediaSender({ registry, prefs, network, uploads, ports: () => ports.current }),
  { memberScoped: true },
);
