import type { AppDeps } from '../../../core/app/app-deps';
import type { PreSignedData } from '../../../core/models/pre-signed-data';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { ProfileMediaRepository } from '../data/profile-media-repository';

export abstract class UploadAvatarState extends HolderState {}

export class InitialState extends UploadAvatarState {}
export class UploadingAvatar extends UploadAvatarState {}

/** The picture is at the slot's public address; a new slot is a new state. */
export class AvatarUploadedSuccessfully extends UploadAvatarState {
  constructor(readonly response: PreSignedData) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class ErrorUploadingAvatar extends UploadAvatarState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export type AvatarUploads = Pick<ProfileMediaRepository, 'uploadFile'>;

/**
 * A picture's upload through a fresh slot: the profile picture (the app-wide instance) or the
 * picture of a wall post (the write screen's own). Only the body's file is used.
 */
export class UploadAvatarBloc extends StateHolder<UploadAvatarState> {
  constructor(private readonly repository: AvatarUploads) {
    super(new InitialState());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): UploadAvatarBloc {
    return new UploadAvatarBloc(new ProfileMediaRepository({ network }));
  }

  async uploadAvatar(body: UserRequestBody): Promise<void> {
    this.emit(new UploadingAvatar());
    try {
      const file = body.file;
      if (!(file instanceof File)) throw new Error('There is no picture to upload');
      const slot = await this.repository.uploadFile(file);
      this.emit(
        slot.errorStatus === true
          ? new AvatarUploadedSuccessfully(slot)
          : new ErrorUploadingAvatar(slot.message),
      );
    } catch (error) {
      this.emit(new ErrorUploadingAvatar(failureText(error)));
    }
  }
}

/** The app-wide instance: the profile picture's. */
export const uploadAvatarBlocKey = holderKey('UploadAvatarBloc', (_registry, deps) =>
  UploadAvatarBloc.fromDeps(deps),
);
