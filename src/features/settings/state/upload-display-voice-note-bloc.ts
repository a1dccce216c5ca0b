import type { AppDeps } from '../../../core/app/app-deps';
import type { PreSignedData } from '../../../core/models/pre-signed-data';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { ProfileMediaRepository } from '../data/profile-media-repository';

export abstract class UploadDisplayVoiceNoteState extends HolderState {}

export class InitialState extends UploadDisplayVoiceNoteState {}

export class UploadingDisplayVoiceNote extends UploadDisplayVoiceNoteState {}

/** The uploaded note's slot: its "public_url" is the note's address from then on. */
export class DisplayVoiceNoteUploadedSuccessfully extends UploadDisplayVoiceNoteState {
  constructor(readonly response: PreSignedData) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

export class ErrorUploadingDisplayVoiceNote extends UploadDisplayVoiceNoteState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

export interface UploadDisplayVoiceNoteBlocOptions {
  repository: Pick<ProfileMediaRepository, 'uploadFile'>;
}

/** Uploads the member's display voice note to a fresh slot, for a later profile update to send. */
export class UploadDisplayVoiceNoteBloc extends StateHolder<UploadDisplayVoiceNoteState> {
  private readonly repository: Pick<ProfileMediaRepository, 'uploadFile'>;

  constructor(options: UploadDisplayVoiceNoteBlocOptions) {
    super(new InitialState());
    this.repository = options.repository;
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): UploadDisplayVoiceNoteBloc {
    return new UploadDisplayVoiceNoteBloc({ repository: new ProfileMediaRepository({ network }) });
  }

  /** Uploads the body's file; nothing else of the body is sent. */
  async uploadDisplayVoiceNote(body: UserRequestBody): Promise<void> {
    this.emit(new UploadingDisplayVoiceNote());
    try {
      if (!(body.file instanceof File)) throw new Error('There is no voice note to upload');
      const slot = await this.repository.uploadFile(body.file);
      this.emit(
        slot.errorStatus
          ? new DisplayVoiceNoteUploadedSuccessfully(slot)
          : new ErrorUploadingDisplayVoiceNote(slot.message),
      );
    } catch (failure) {
      this.emit(new ErrorUploadingDisplayVoiceNote(failureText(failure)));
    }
  }
}

/** The app-wide instance; an upload started on the editor still reports there while the recorder is on top. */
export const uploadDisplayVoiceNoteBlocKey = holderKey('UploadDisplayVoiceNoteBloc', (_registry, deps) =>
  UploadDisplayVoiceNoteBloc.fromDeps(deps),
);
