import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class FileUploadProgressState extends HolderState {}
/** No upload to show: the progress line is hidden. */
export class InitialUploadState extends FileUploadProgressState {}
/** A picked file is being made ready and its upload slot asked for. */
export class PreparingFileUploadState extends FileUploadProgressState {}
/** The share of the file sent so far, from 0 to 1. */
export class UploadingVideo extends FileUploadProgressState {
  constructor(readonly fraction: number) {
    super();
  }
  protected override props() {
    return [this.fraction];
  }
}
/** An upload failed or was cancelled; the value (the failure's text) is not shown. */
export class ErrorUploadingVideo extends FileUploadProgressState {
  constructor(readonly value: unknown) {
    super();
  }
  protected override props() {
    return [this.value];
  }
}

export const UPLOAD_CANCELLED = 'Upload cancelled.';
export const PREPARING = 'Preparing...';

/**
 * The whole percent of a fraction, cut rather than rounded (0.999 is 99). The product is taken at a
 * billionth first, so that a fraction such as 0.29, which floating point holds just below itself,
 * still shows 29.
 */
export function wholePercent(fraction: number): number {
  return Math.floor(Math.round(fraction * 1e9) / 1e7);
}

/** What the composer's progress line shows for a state; undefined hides the line. */
export function progressText(state: FileUploadProgressState): string | undefined {
  if (state instanceof PreparingFileUploadState) return PREPARING;
  if (state instanceof UploadingVideo) return `Uploading ${wholePercent(state.fraction)}%`;
  if (state instanceof ErrorUploadingVideo) return UPLOAD_CANCELLED;
  return undefined;
}

/** The one progress line of every chat upload, app-wide: each upload reports into it. */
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
