import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class FileUploadProgressState extends HolderState {}
/** The progress line is hidden. */
export class InitialUploadState extends FileUploadProgressState {}
/** "Preparing..." */
export class PreparingFileUploadState extends FileUploadProgressState {}
/** "Uploading " + the whole percent + "%". */
export class UploadingVideo extends FileUploadProgressState {
  constructor(readonly fraction: number) {
    super();
  }
  protected override props() {
    return [this.fraction];
  }
}
/** "Upload cancelled."; the value is not shown. */
export class ErrorUploadingVideo extends FileUploadProgressState {
  constructor(readonly value: unknown) {
    super();
  }
  protected override props() {
    return [this.value];
  }
}

/** The one upload progress line of the chat, fed by every upload. */
export class FileUploadProgressBloc extends StateHolder<FileUploadProgressState> {
  constructor() {
    super(new InitialUploadState());
  }

  preparingFileUpload(): void {
    this.emit(new PreparingFileUploadState());
  }

  updateFileUploadProgress(fraction: number): void {
    this.emit(new UploadingVideo(fraction));
  }

  updateFileUploadError(value: unknown): void {
    this.emit(new ErrorUploadingVideo(value));
  }

  initializeFileUploadProgress(): void {
    this.emit(new InitialUploadState());
  }
}

export const fileUploadProgressBlocKey = holderKey(
  'FileUploadProgressBloc',
  () => new FileUploadProgressBloc(),
);
