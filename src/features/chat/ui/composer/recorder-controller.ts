import { OrvoAudioPlayer } from '../../../../core/audio/orvo-audio-player';
import { Guid } from '../../../../core/helpers/guid';
import { checkPermissionStatus, requestPermission } from '../../../../core/helpers/permissions';
import type { JsonObject } from '../../../../core/models/json-reader';
import { utcNowText } from '../../../../core/models/service-time';
import type { NetworkProvider } from '../../../../core/network/network-provider';
import type { RequestTokenHandler } from '../../../../core/network/request-token-handler';
import type { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderRegistry } from '../../../../core/state/holder-registry';
import { Observable } from '../../../../core/state/observable';
import type { PortSource } from '../../../../platform/app-ports';
import type { LocalFiles } from '../../../../platform/files/local-files';
import type { Permissions } from '../../../../platform/permissions/permissions';
import { tooltipBlocKey } from '../../../../ui/state/tooltip-bloc';
import { ConversationDTO } from '../../data/conversation-dto';
import { getLastMessage } from '../../data/get-last-message';
import { MessageFromInput } from '../../data/message-from-input';
import type { MessageFromSql } from '../../data/message-from-sql';
import { MessagesRepository } from '../../data/messages-repository';
import { newMessageRecord } from '../../data/new-message-record';
import { CanReplyDisabled, CanReplyEnabled, canReplyBlocKey } from '../../state/can-reply-bloc';
import { conversationSqlBlocKey } from '../../state/conversation-sql-bloc';
import { fileUploadProgressBlocKey } from '../../state/file-upload-progress-bloc';
import { MediaUploadBloc, UploadMediaSuccess } from '../../state/media-upload-bloc';
import { recordingBlocKey } from '../../state/recording-bloc';
import { sendMessageBlocKey } from '../../state/send-message-bloc';
import { sendWritingOutcome } from '../../state/send-outcome-record';
import { sqlMessageBlocKey } from '../../state/sql-message-bloc';

export const MICROPHONE_REFUSED = 'Allow permission to use microphone from App Settings.';

/** How long "Upload cancelled." stays before the progress line hides. */
const UPLOAD_ERROR_MS = 1000;

export interface RecorderView {
  /** On from the start of a recording to its release: the microphone icon is red. */
  readonly recording: boolean;
}

export interface RecorderControllerOptions {
  registry: HolderRegistry;
  prefs: SharePrefs;
  network: NetworkProvider;
  /** The cancel token of chat uploads, which a note's upload starts with. */
  uploads: RequestTokenHandler;
  /** The app's ports, read when used: the files notes are recorded into, the microphone, the player. */
  ports: PortSource;
  permissions: Permissions;
  /** The conversation the composer writes to; its voice notes go there. */
  conversationId: number;
  /** Shows the refused-microphone dialog, whose Continue opens the sound settings. */
  showPermissionDialog: (text: string) => void;
  /** Whether the composer's chat is the one on top, whose composer stores send answers. */
  isActive?: () => boolean;
  audio?: OrvoAudioPlayer;
  upload?: MediaUploadBloc;
  files?: LocalFiles;
  now?: () => Date;
  setTimer?: (run: () => void, ms: number) => void;
}

function start(work: Promise<unknown>): void {
  work.catch(() => {});
}

/**
 * The voice recorder's behaviour without its view. A tap shows the hint; a long press records into
 * a fresh file of the temporary folder and its release uploads the note and sends it as an "audio"
 * message. Presses and releases are handled one after another, in the order they came, so a release
 * that comes while its recording is still starting stops and discards that recording as soon as the
 * start is done. An upload outlives the button: a note whose upload ends after its chat was closed is
 * still stored and sent into its own conversation.
 */
export class RecorderController {
  readonly view = new Observable<RecorderView>({ recording: false });
  private readonly audio: OrvoAudioPlayer;
  private readonly upload: MediaUploadBloc;
  private readonly now: () => Date;
  private readonly setTimer: (run: () => void, ms: number) => void;
  private readonly subscriptions: (() => void)[] = [];
  private repliedMessage: MessageFromSql | undefined;
  private path: string | undefined;
  /** The press being held, by its number; none between presses. */
  private held: number | undefined;
  private presses = 0;
  private steps: Promise<void> = Promise.resolve();
  private uploads = 0;
  private started = false;
  private closed = false;

  constructor(private readonly options: RecorderControllerOptions) {
    this.audio = options.audio ?? new OrvoAudioPlayer(() => options.ports.current);
    // A note's upload reports on the app-wide upload line, as every chat upload does.
    this.upload =
      options.upload ??
      new MediaUploadBloc(
        new MessagesRepository({
          network: options.network,
          files: () => options.ports.current.files,
          cancelToken: () => options.uploads.token,
          onUploadProgress: (fraction) =>
            options.registry.get(fileUploadProgressBlocKey).updateFileUploadProgress(fraction),
        }),
      );
    this.now = options.now ?? (() => new Date());
    this.setTimer = options.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every press and release handled so far, and the upload each release started handed on. */
  get settled(): Promise<void> {
    return this.steps;
  }

  private get registry(): HolderRegistry {
    return this.options.registry;
  }

  private get files(): LocalFiles {
    return this.options.files ?? this.options.ports.current.files;
  }

  private get recording(): boolean {
    return this.view.value.recording;
  }
  private set recording(on: boolean) {
    if (this.view.value.recording !== on) this.view.value = { recording: on };
  }

  /** Follows the message being replied to. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.subscriptions.push(
      this.registry.get(canReplyBlocKey).subscribe((state) => {
        if (state instanceof CanReplyEnabled) this.repliedMessage = state.message;
        else if (state instanceof CanReplyDisabled) this.repliedMessage = undefined;
      }),
    );
  }

  /** A short tap: the hint. */
  tap(): void {
    start(this.registry.get(tooltipBlocKey).activateToolTip());
  }

  /** The press became a long press. */
  longPressStart(): Promise<void> {
    const press = ++this.presses;
    this.held = press;
    start(this.registry.get(tooltipBlocKey).deactivateToolTip());
    return this.step(() => this.beginPress(press));
  }

  /** The long press ended. */
  longPressEnd(): Promise<void> {
    this.held = undefined;
    return this.step(() => this.endPress());
  }

  private step(work: () => Promise<void>): Promise<void> {
    this.steps = this.steps.then(work).catch((error: unknown) => {
      console.debug('The voice recorder failed:', error);
    });
    return this.steps;
  }

  private async beginPress(press: number): Promise<void> {
    const { permissions } = this.options;
    if (this.closed) return;
    // Without the microphone yet, the press only asks for it; the member holds again once allowed.
    if (!(await checkPermissionStatus(permissions, 'microphone'))) {
      await requestPermission(permissions, 'microphone');
      return;
    }
    // Released while the permission was looked up: nothing was started, and nothing is.
    if (this.held !== press || this.closed) return;
    this.recording = true;
    await this.startRecording(press);
  }

  /** Asks for the microphone, prepares the file and starts the recorder. */
  private async startRecording(press: number): Promise<void> {
    if (!(await requestPermission(this.options.permissions, 'microphone'))) {
      this.recording = false;
      this.options.showPermissionDialog(MICROPHONE_REFUSED);
      return;
    }
    await this.audio.openAudioRecordingSession();
    const path = `${this.files.temporaryFolder}/recorded-${Guid.gUID()}-vn.wav`;
    this.path = path;
    this.registry.get(recordingBlocKey).startRecording();
    try {
      await this.audio.startRecording(path);
    } catch (error) {
      // No sound could be taken (the device refused or has no microphone): the press ends here.
      console.debug('The recording could not start:', error);
      await this.discard();
      return;
    }
    if (this.held !== press || this.closed) await this.discard();
  }

  /** A recording released before it had started: stopped, its file removed, nothing sent. */
  private async discard(): Promise<void> {
    const path = this.path;
    this.path = undefined;
    this.recording = false;
    const recordingBloc = this.registry.get(recordingBlocKey);
    try {
      await this.audio.stopRecording();
    } finally {
      recordingBloc.stopRecording(path);
      recordingBloc.disableAudioPreview();
      await this.audio.dispose();
      if (path) await this.files.remove(path);
    }
  }

  private async endPress(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    await this.stopRecording();
  }

  /** Stops the recorder and hands the note on. */
  private async stopRecording(): Promise<void> {
    const recordingBloc = this.registry.get(recordingBlocKey);
    try {
      await this.audio.stopRecording();
      recordingBloc.stopRecording(this.path);
      await this.audio.dispose();
      this.sendAudio();
    } catch (error) {
      // The note is lost, but the composer must not go on showing a recording.
      console.debug('The voice note could not be stopped:', error);
      this.path = undefined;
      recordingBloc.stopRecording(undefined);
      recordingBloc.disableAudioPreview();
      await this.audio.dispose().catch(() => {});
    }
  }

  /** Ends the preview and starts the note's upload. */
  private sendAudio(): void {
    this.registry.get(recordingBlocKey).disableAudioPreview();
    const path = this.path;
    if (!path) return;
    this.path = undefined;
    this.registry.get(fileUploadProgressBlocKey).preparingFileUpload();
    start(this.uploadNote(path, this.options.prefs.loggedInUserId));
  }

  private async uploadNote(path: string, senderId: string): Promise<void> {
    this.uploads++;
    try {
      const outcome = await this.upload.uploadMedia(path, 'audio');
      const progress = this.registry.get(fileUploadProgressBlocKey);
      if (!(outcome instanceof UploadMediaSuccess)) {
        progress.updateFileUploadError(outcome.message);
        this.setTimer(() => progress.initializeFileUploadProgress(), UPLOAD_ERROR_MS);
        return;
      }
      // Another member signed in meanwhile: the note is not theirs to send.
      if (this.options.prefs.loggedInUserId !== senderId) return;
      await this.storeAndSend(outcome);
    } finally {
      // Nothing reads the recording after its upload: a sent note's row holds the service's address,
      // and a failed upload writes no row, so there is nothing to send again from it.
      start(this.files.remove(path));
      this.uploads--;
      if (this.closed && this.uploads === 0) this.upload.close();
    }
  }

  /** The uploaded note: its row, the conversation's row, then the send. */
  private async storeAndSend(outcome: UploadMediaSuccess): Promise<void> {
    const { prefs, conversationId } = this.options;
    const url = outcome.answer.publicUrl ?? '';
    prefs.filePublicUrl = url;
    const replied = this.repliedMessage;
    const now = this.now();
    const message = newMessageRecord({
      conversationId,
      senderId: prefs.loggedInUserId,
      body: url,
      type: outcome.type,
      replied,
      now,
    });
    const sql = this.registry.get(sqlMessageBlocKey);
    this.registry.get(sendMessageBlocKey).expect(message.idKey);
    // The row exists before the send goes out, so that its answer always finds it by its key.
    const stored = sql.saveMessage(message);
    // A reply bar is closed only while its chat is open; a closed chat took its bar with it.
    if (!this.closed) this.registry.get(canReplyBlocKey).disableCanReply();
    start(
      this.registry.get(conversationSqlBlocKey).updateConversation(
        new ConversationDTO({
          conversationId,
          read: true,
          lastMessageSent: utcNowText(now),
          lastMessage: getLastMessage(outcome.type, url),
          lastMessageType: outcome.type,
        }),
      ),
    );
    this.registry.get(fileUploadProgressBlocKey).initializeFileUploadProgress();
    await stored;
    await this.send(MessageFromInput.fromJson(message.toJson() as JsonObject));
  }

  /**
   * Sends the note. The open chat's composer writes the answer into the note's row; when the note's
   * chat is no longer the one on top, nobody else may be listening, so the answer is written here.
   */
  private async send(input: MessageFromInput): Promise<void> {
    await sendWritingOutcome(
      this.registry.get(sendMessageBlocKey),
      this.registry.get(sqlMessageBlocKey),
      input,
      () => this.closed || !(this.options.isActive?.() ?? true),
    );
  }

  /**
   * The button went: the microphone is released and a press still being handled records nothing.
   * Uploads under way go on to their end.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.held = undefined;
    for (const stop of this.subscriptions.splice(0)) stop();
    this.view.close();
    if (this.recording || this.path) {
      this.recording = false;
      const recordingBloc = this.registry.get(recordingBlocKey);
      recordingBloc.stopRecording(this.path);
      recordingBloc.disableAudioPreview();
    }
    const path = this.path;
    this.path = undefined;
    start(
      this.audio.dispose().then(async () => {
        if (path) await this.files.remove(path);
      }),
    );
    if (this.uploads === 0) this.upload.close();
  }
}
