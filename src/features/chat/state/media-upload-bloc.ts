import type { PreSignedData } from '../../../core/models/pre-signed-data';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { MessagesRepository } from '../data/messages-repository';

export abstract class MediaUploadState extends HolderState {}
export class UploadMediaInitial extends MediaUploadState {}
export class UploadMediaLoading extends MediaUploadState {}
/** The file is stored; the slot answer's public URL is its address. */
export class UploadMediaSuccess extends MediaUploadState {
  constructor(
    readonly answer: PreSignedData,
    readonly type: string,
    readonly path: string,
    readonly fileName: string | undefined,
  ) {
    super();
  }
  protected override props() {
    return [this.answer, this.type, this.path, this.fileName];
  }
}
/** The upload failed or was cancelled. */
export class UploadMediaFailed extends MediaUploadState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** Runs one upload of a stored file at a time; each new upload starts again with `UploadMediaLoading`. */
export class MediaUploadBloc extends StateHolder<MediaUploadState> {
  constructor(private readonly repository = new MessagesRepository()) {
    super(new UploadMediaInitial());
  }

  async uploadMedia(path: string, type: string, fileName?: string): Promise<void> {
    this.emit(new UploadMediaLoading());
    try {
      const answer = await this.repository.uploadFile(path);
      if (answer.errorStatus) this.emit(new UploadMediaSuccess(answer, type, path, fileName));
      else this.emit(new UploadMediaFailed(answer.message ?? ''));
    } catch (error) {
      this.emit(new UploadMediaFailed(failureText(error)));
    }
  }
}
