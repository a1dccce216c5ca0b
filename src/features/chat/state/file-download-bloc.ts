import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class FileDownloadState extends HolderState {}

/** No download has reported yet. */
export class FileDownloadInitialState extends FileDownloadState {}

/** The share of a message's file received so far, from 0 to 1. */
export class DownloadingFile extends FileDownloadState {
  constructor(
    readonly messageId: number | undefined,
    readonly progress: number,
  ) {
    super();
  }
  protected override props() {
    return [this.messageId, this.progress];
  }
}

// The two end states name their message for comparison: two downloads that end one right after the
// other are two states, so the second bubble hears its end too and drops its percentage.

/** A message's file is stored on the device. */
export class DownloadingFileSuccessful extends FileDownloadState {
  constructor(readonly messageId: number | undefined) {
    super();
  }
  protected override props() {
    return [this.messageId];
  }
}

/** A message's download failed; its row reads "failed". */
export class ErrorDownloadingFile extends FileDownloadState {
  constructor(readonly messageId: number | undefined) {
    super();
  }
  protected override props() {
    return [this.messageId];
  }
}

/**
 * The one line through which every video and document download reports, app-wide: whichever bubble
 * shows the message hears its progress and its end, by message id.
 */
export class FileDownloadBloc extends StateHolder<FileDownloadState> {
  constructor() {
    super(new FileDownloadInitialState());
  }

  updateVideoDownloadProgress(progress: number, messageId: number | undefined): void {
    this.emit(new DownloadingFile(messageId, progress));
  }

  updateDownloadProgressDone(messageId: number | undefined): void {
    this.emit(new DownloadingFileSuccessful(messageId));
  }

  updateDownloadProgressFailed(messageId: number | undefined): void {
    this.emit(new ErrorDownloadingFile(messageId));
  }
}

export const fileDownloadBlocKey = holderKey('FileDownloadBloc', () => new FileDownloadBloc());
