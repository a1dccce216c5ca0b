import { OrvoAudioPlayer } from '../../../core/audio/orvo-audio-player';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';

export abstract class AudioPlayerState extends HolderState {
  abstract readonly messageId: number | undefined;
}

/** Nothing plays; carries the note that has just ended, if any. */
export class AudioInitialState extends AudioPlayerState {
  constructor(readonly messageId: number | undefined = undefined) {
    super();
  }
  protected override props() {
    return [this.messageId];
  }
}

abstract class NoteState extends AudioPlayerState {
  constructor(
    readonly messageId: number | undefined,
    readonly idKey: string | undefined,
  ) {
    super();
  }
  protected override props() {
    return [this.messageId, this.idKey];
  }
}

/** The note is being downloaded and started. */
export class AudioIsBuffering extends NoteState {}
export class AudioIsPlaying extends NoteState {}
export class AudioIsPaused extends NoteState {}
/** The note plays again after a pause. */
export class AudioIsResumed extends NoteState {}

export class ErrorWithAudio extends AudioPlayerState {
  constructor(
    readonly message: string,
    readonly messageId: number | undefined,
  ) {
    super();
  }
  protected override props() {
    return [this.message, this.messageId];
  }
}

/** The text of a start that did not leave the player playing. */
export const CANNOT_PLAY = "can't play audio";

/**
 * Plays the chat's voice notes, one at a time, and tells every voice-note bubble which note is
 * buffering, playing, paused or failed. A note started while another is still being checked takes
 * the player: the earlier start stops where it is and reports nothing more.
 */
export class AudioPlayerBloc extends StateHolder<AudioPlayerState> {
  private starts = 0;

  constructor(readonly audio: OrvoAudioPlayer) {
    super(new AudioInitialState());
  }

  async startPlayingAudio(
    url: string,
    messageId: number | undefined,
    idKey: string | undefined,
  ): Promise<void> {
    const start = ++this.starts;
    const current = () => start === this.starts && !this.isClosed;
    this.emit(new AudioIsBuffering(messageId, idKey));
    try {
      await this.audio.dispose();
      if (!current()) return;
      await this.audio.openAudioPlayerSession();
      if (!current()) return;
      await this.audio.playAudio(() => {
        if (start !== this.starts) return;
        void this.audio.dispose().finally(() => this.emit(new AudioInitialState(messageId)));
      }, url);
      if (!current()) return;
      if (this.audio.isPlaying) this.emit(new AudioIsPlaying(messageId, idKey));
      else this.emit(new ErrorWithAudio(CANNOT_PLAY, messageId));
    } catch (error) {
      if (current()) this.emit(new ErrorWithAudio(failureText(error), messageId));
    }
  }

  async pauseAudio(messageId: number | undefined, idKey: string | undefined): Promise<void> {
    if (!this.audio.hasPlayer) return;
    await this.audio.pauseAudio();
    this.emit(new AudioIsPaused(messageId, idKey));
  }

  async resumeAudio(messageId: number | undefined, idKey: string | undefined): Promise<void> {
    if (!this.audio.hasPlayer) return;
    await this.audio.resumeAudio();
    this.emit(new AudioIsResumed(messageId, idKey));
  }

  /** Back to the initial state without a note; a note that plays plays on (the chat was left). */
  reInitializeAudio(): void {
    this.emit(new AudioInitialState());
  }

  override close(): void {
    this.starts++;
    super.close();
    void this.audio.dispose().catch(() => {});
  }
}

export const audioPlayerBlocKey = holderKey(
  'AudioPlayerBloc',
  (_, { ports }) => new AudioPlayerBloc(new OrvoAudioPlayer(() => ports.current)),
);
