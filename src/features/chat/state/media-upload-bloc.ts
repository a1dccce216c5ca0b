import type { PreSignedData } from '../../../core/models/pre-signed-data';
import { holderKey } from '../../../core/state/holder-registry';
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

/** Runs the uploads of one composer or one recorder button. */
export class MediaUploadBloc extends StateHolder<MediaUploadState> {
  constructor(private readonly repository: Pick<MessagesRepository, 'uploadFile'>) {
    super(new UploadMediaInitial());
  }

  /** Uploads one stored file; resolves with the upload's outcome, which is also emitted. */
  async uploadMedia(
    path: string,
    type: string,
    fileName?: string,
  ): Promise<UploadMediaSuccess | UploadMediaFailed> {
    this.emit(new UploadMediaLoading());
    let outcome: UploadMediaSuccess | UploadMediaFailed;
    try {
      const answer = await this.repository.uploadFile(path);
      outcome = answer.errorStatus
        ? new UploadMediaSuccess(answer, type, path, fileName)
        : new UploadMediaFailed(answer.message ?? '');
    } catch (error) {
      outcome = new UploadMediaFailed(failureText(error));
    }
    this.emit(outcome);
    return outcome;
  }
}

/**
 * The app-wide instance: provided beside the others, though every composer and recorder runs its
 * uploads on one of its own, so no upload runs on this one.
 */
export const mediaUploadBlocKey = holderKey(
  'MediaUploadBloc',
  (_, { network, uploads, ports }) =>
    new MediaUploadBloc(
      new MessagesRepository({ network, files: () => ports.current.files, cancelToken: () => uploads.token }),
    ),
);
