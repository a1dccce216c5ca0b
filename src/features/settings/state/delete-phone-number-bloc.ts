/*
 * Models one account action, removing the phone number, as a sequence of states. A call emits
 * loading, awaits the repository, then emits exactly one outcome: success with the whole answer,
 * or an error with a text. A refusal answered by the service and a thrown failure both end in the
 * same error state, so listeners handle one shape.
 */
import type { AppDeps } from '../../../core/app/app-deps';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { InvitedUserResponse } from '../../auth/data/invited-user-response';
import { AccountRepository } from '../data/account-repository';

export abstract class DeletePhoneNumberState extends HolderState {}

export class DeletePhoneNumberInitial extends DeletePhoneNumberState {}

export class DeletePhoneNumberLoading extends DeletePhoneNumberState {}

export class DeletePhoneNumberSuccessful extends DeletePhoneNumberState {
  constructor(readonly response: InvitedUserResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

export class DeletePhoneNumberError extends DeletePhoneNumberState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

export interface DeletePhoneNumberBlocOptions {
  repository: Pick<AccountRepository, 'removePhoneNumber'>;
}

/** Removes the phone number from the member's own record. */
export class DeletePhoneNumberBloc extends StateHolder<DeletePhoneNumberState> {
  private readonly repository: Pick<AccountRepository, 'removePhoneNumber'>;

  constructor(options: DeletePhoneNumberBlocOptions) {
    super(new DeletePhoneNumberInitial());
    this.repository = options.repository;
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): DeletePhoneNumberBloc {
    return new DeletePhoneNumberBloc({ repository: new AccountRepository({ network }) });
  }

  /**
   * A rejected removal does not reject this promise; callers learn the outcome from the emitted
   * states. Nothing here blocks a second call while the first is pending.
   */
  async deletePhoneNumber(): Promise<void> {
    this.emit(new DeletePhoneNumberLoading());
    try {
      const answer = await this.repository.removePhoneNumber();
      // A true errorStatus selects success. Otherwise the answer's message is passed on, and it
      // may be undefined.
      this.emit(
        answer.errorStatus
          ? new DeletePhoneNumberSuccessful(answer)
          : new DeletePhoneNumberError(answer.message),
      );
    } catch (failure) {
      this.emit(new DeletePhoneNumberError(failureText(failure)));
    }
  }
}
