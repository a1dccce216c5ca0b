import type { OrvoAudioPlayer } from '../../../core/audio/orvo-audio-player';
import { checkPermissionStatus, requestPermission } from '../../../core/helpers/permissions';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { Observable, patch } from '../../../core/state/observable';
import type { LocalFiles } from '../../../platform/files/local-files';
import type { Permissions } from '../../../platform/permissions/permissions';
import type { Toast } from '../../../platform/toast/toast';
import {
  type OnBoardingDataBloc,
  OnBoardingDataEvent,
  TypeOfEvent,
} from '../../auth/state/on-boarding-data-bloc';
import { audioDuration, wavDuration } from './audio-duration';
import type { UploadDisplayVoiceNoteBloc } from './upload-display-voice-note-bloc';

/** Shown when the microphone is refused; its "Continue" opens the sound settings. */
export const MICROPHONE_PERMISSION_TEXT = 'Allow permission to use microphone from App Settings.';
/** The recording's file, in the temporary folder: each recording replaces it. */
export const DISPLAY_VOICE_NOTE_FILE = 'orvo_display_voice_note-tmp.wav';

/** `before`: no recording, the microphone shows; `after`: a recording exists, the player shows. */
export type RecodingState = 'before' | 'after';

export interface RecorderView {
  readonly recording: boolean;
  /** The ticker's text while recording: "0:" and the seconds so far. */
  readonly elapsed: string;
  readonly state: RecodingState;
  readonly duration: string;
  readonly started: boolean;
  readonly playing: boolean;
  readonly paused: boolean;
}

export interface RecorderTicker {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTicker: RecorderTicker = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface DisplayVoiceNoteRecorderOptions {
  permissions: Permissions;
  toast: Toast;
  files: Pick<LocalFiles, 'temporaryFolder' | 'open'>;
  onBoardingData: OnBoardingDataBloc;
  upload: Pick<UploadDisplayVoiceNoteBloc, 'uploadDisplayVoiceNote'>;
  /** Shows the permission dialog whose "Continue" opens the sound settings. */
  permissionDialog: (text: string) => Promise<void>;
  /** The recorder and player the recording is made and played with. */
  audio: OrvoAudioPlayer;
  ticker?: RecorderTicker;
}

/**
 * The display voice note recorder without its view: the long press with its permission road, the
 * ticker, the recording into one temporary file, its duration, the play box, and what "Change",
 * "Delete" and "Save" do. The voice note's path is kept by the onboarding data holder, so a recorder
 * opened again starts with the kept recording.
 */
export class DisplayVoiceNoteRecorder {
  private readonly audio: OrvoAudioPlayer;
  private readonly ticker: RecorderTicker;
  private tick: unknown;
  private ticks = 0;
  private path: string | undefined;
  /** The recording's start, waited for before it is stopped. */
  private starting: Promise<void> | undefined;
  /** The recording's end and its duration, waited for before the file is read for the upload. */
  private stopping: Promise<void> | undefined;
  private closed = false;
  readonly view: Observable<RecorderView>;

  constructor(private readonly options: DisplayVoiceNoteRecorderOptions) {
    this.audio = options.audio;
    this.ticker = options.ticker ?? systemTicker;
    this.path = options.onBoardingData.state.voiceNotePath;
    this.view = new Observable<RecorderView>({
      recording: false,
      elapsed: '0:0',
      state: this.path === undefined ? 'before' : 'after',
      duration: '00:00',
      started: false,
      playing: false,
      paused: false,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * The long press on the microphone. Without the permission it only asks for it (saying "Permission
   * granted." when given); with it, the ticker starts and the recording begins.
   */
  async longPress(): Promise<void> {
    const { permissions, toast } = this.options;
    if (!(await checkPermissionStatus(permissions, 'microphone'))) {
      await requestPermission(permissions, 'microphone', { showToast: true, toast });
      return;
    }
    if (!(await requestPermission(permissions, 'microphone'))) {
      await this.options.permissionDialog(MICROPHONE_PERMISSION_TEXT);
      return;
    }
    if (this.closed) return;
    this.ticks = 0;
    this.tick = this.ticker.setInterval(() => {
      this.ticks += 1;
      this.update({ elapsed: `0:${this.ticks}` });
    }, 1000);
    this.update({ recording: true });
    this.starting = this.startRecording();
    await this.starting;
  }

  private async startRecording(): Promise<void> {
    if (!(await requestPermission(this.options.permissions, 'microphone'))) {
      await this.options.permissionDialog(MICROPHONE_PERMISSION_TEXT);
      return;
    }
    this.path = `${this.options.files.temporaryFolder}/${DISPLAY_VOICE_NOTE_FILE}`;
    await this.audio.openAudioRecordingSession();
    await this.audio.startRecording(this.path);
  }

  /** The finger is lifted: acts only while a recording runs. */
  async release(): Promise<void> {
    if (!this.view.value.recording) return;
    this.ticker.clearInterval(this.tick);
    this.update({ recording: false, state: 'after' });
    this.stopping = this.stopRecording();
    await this.stopping;
  }

  private async stopRecording(): Promise<void> {
    try {
      await this.starting;
      await this.audio.stopRecording();
      const file = this.path === undefined ? null : await this.options.files.open(this.path);
      this.update({ duration: audioDuration(file ? await wavDuration(file) : 0) });
    } catch (error) {
      console.debug('The recording did not end well:', error);
    }
  }

  /** The play box: start, resume or pause, by the marks. */
  tapPlayBox(): Promise<void> {
    const { started, paused } = this.view.value;
    if (!started) return this.startPlaying();
    if (paused) return this.resumeAudioPlay();
    return this.pauseAudio();
  }

  private async startPlaying(): Promise<void> {
    const path = this.path;
    if (path === undefined) return;
    this.update({ started: true, playing: true, paused: false });
    try {
      await this.audio.openAudioPlayerSession();
      await this.audio.playAudio(() => this.update({ started: false, playing: false, paused: true }), path);
    } catch (error) {
      console.debug('The recording did not play:', error);
      this.update({ started: false, playing: false, paused: false });
    }
  }

  private async resumeAudioPlay(): Promise<void> {
    this.update({ playing: true, paused: false });
    await this.audio.resumeAudio();
  }

  private async pauseAudio(): Promise<void> {
    this.update({ paused: true, playing: false });
    await this.audio.pauseAudio();
  }

  /** "Change": the microphone again; the next recording replaces the same file. */
  change(): void {
    this.update({ state: 'before' });
  }

  /** "Delete": the kept path is forgotten; neither the file nor the member's stored note changes. */
  delete(): void {
    this.options.onBoardingData.add(new OnBoardingDataEvent(TypeOfEvent.setVoiceNote));
  }

  /** "Save": the upload starts and the path is kept at once, without waiting for the upload. */
  async save(): Promise<void> {
    await this.stopping;
    const path = this.path;
    if (path === undefined) return;
    const file = await this.options.files.open(path);
    void this.options.upload.uploadDisplayVoiceNote(
      new UserRequestBody({ file: file ?? undefined, forA: 'profile', type: 'image' }),
    );
    this.options.onBoardingData.add(new OnBoardingDataEvent(TypeOfEvent.setVoiceNote, path));
  }

  /** The screen left: the ticker stops and the recorder and the player are released. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.ticker.clearInterval(this.tick);
    this.view.close();
    void this.audio.dispose().catch(() => {});
  }

  private update(change: Partial<RecorderView>): void {
    if (!this.closed) patch(this.view, change);
  }
}
