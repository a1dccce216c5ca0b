/*
 * Sends a member's changed details to the users repository and tells the outcome as states. A save
 * emits the saving state, then either the saved state with the returned record or an error with a
 * text. The reset returns the holder to its initial state without a request.
 */
import type { AppDeps } from '../../../core/app/app-deps';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import type { UserDetailsResponse } from '../../../core/models/user-details-response';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { UsersRepository } from '../data/users-repository';

export abstract class SaveUserState extends HolderState {}

export class UserSaveInitial extends SaveUserState {}

export class UserSaving extends SaveUserState {}

/**
 * Carries the service's answer, so a listener can read the saved name and username without another
 * fetch.
 */
export class UserSaved extends SaveUserState {
  constructor(readonly response: UserDetailsResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

export class UserSaveError extends SaveUserState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

export interface SaveUserBlocOptions {
  /**
   * Narrowed to the one method used, so a small object can replace the full repository.
   */
  repository: Pick<UsersRepository, 'updateUser'>;
}

/** Saves changes to the member's own record: the name and username at onboarding, profile edits later. */
export class SaveUserBloc extends StateHolder<SaveUserState> {
  private readonly repository: Pick<UsersRepository, 'updateUser'>;

  constructor(options: SaveUserBlocOptions) {
    super(new UserSaveInitial());
    this.repository = options.repository;
  }
  /** The holder over a users repository on the root's road and preferences. */
  static fromDeps({
    network,
    prefs,
    database,
  }: Pick<AppDeps, 'network' | 'prefs' | 'database'>): SaveUserBloc {
    return new SaveUserBloc({
      repository: new UsersRepository({ network, prefs, cache: new CacheTableHelper(database) }),
    });
  }

  /**
   * Resolves once the outcome has been emitted. A failing update does not reject the promise;
   * callers must look at the state.
   */
  async saveUser(body: UserRequestBody): Promise<void> {
    this.emit(new UserSaving());
    try {
      const answer = await this.repository.updateUser(body);
      // As with the code request, a truthy `errorStatus` marks an accepted answer. A refusal that
      // arrives as a normal answer ends here with its own message.
      this.emit(answer.errorStatus ? new UserSaved(answer) : new UserSaveError(answer.message));
    } catch (failure) {
      // Reached when the call throws, as for the 422 on a taken username; `failureText` turns the
      // failure into the text shown.
      this.emit(new UserSaveError(failureText(failure)));
    }
  }

  /**
   * Lets a form drop an earlier outcome, such as a refusal, before the next attempt.
   */
  resetState(): void {
    this.emit(new UserSaveInitial());
  }
}
