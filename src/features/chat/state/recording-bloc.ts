import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class RecordingState extends HolderState {}
export class Initial extends RecordingState {}
/** A voice note is being recorded. */
export class RecordingAudio extends RecordingState {}
/** The recording has stopped; carries its file's path. */
export class DoneRecordingAudio extends RecordingState {
  constructor(readonly path: string | undefined) {
    super();
  }
  protected override props() {
    return [this.path];
  }
}
/** The recording's preview is over (the note went to its upload, or a text was sent). */
export class AfterRecordingAudio extends RecordingState {}

/** Announces the voice recorder's stages to the composer and the chat screen. */
export class RecordingBloc extends StateHolder<RecordingState> {
  constructor() {
    super(new Initial());
  }

  startRecording(): void {
    this.emit(new RecordingAudio());
  }

  stopRecording(path: string | undefined): void {
    this.emit(new DoneRecordingAudio(path));
  }

  disableAudioPreview(): void {
    this.emit(new AfterRecordingAudio());
  }
}

export const recordingBlocKey = holderKey('RecordingBloc', () => new RecordingBloc());
