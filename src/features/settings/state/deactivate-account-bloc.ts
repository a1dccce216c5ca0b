/*
 * Holds the state of closing the account: Initial, then Loading for each request sent, then
 * Success or Error. The outcome is read from the answer's errorStatus, and a thrown failure is
 * turned into text, so callers watch the states and need not catch anything from the repository. A
 * private flag, separate from the state, keeps requests from overlapping.
 */
import type { AppDeps } from '../../../core/app/app-deps';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { AccountRepository } from '../data/account-repository';
import type { DeactivateAccountResponse } from '../data/deactivate-account-response';

export abstract class DeactivateAccountState extends HolderState {}

export class DeactivateAccountInitial extends DeactivateAccountState {}

export class DeactivateAccountLoading extends DeactivateAccountState {}

export class DeactivateAccountSuccess extends DeactivateAccountState {
  constructor(readonly response: DeactivateAccountResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

export class DeactivateAccountError extends DeactivateAccountState {
  /**
   * The message is undefined when a failed answer came without one.
   */
  constructor(readonly message: string | undefined) {
    super();
  }
}

export interface DeactivateAccountBlocOptions {
  /**
   * Narrowed to the one method used, so a plain object can take the repository's place.
   */
  repository: Pick<AccountRepository, 'deactivateAccount'>;
}

/**
 * Closes the member's account. Closing cannot be undone, so one request at a time: a call made while
 * one is on its way sends nothing.
 */
export class DeactivateAccountBloc extends StateHolder<DeactivateAccountState> {
  private readonly repository: Pick<AccountRepository, 'deactivateAccount'>;
  private sending = false;

  constructor(options: DeactivateAccountBlocOptions) {
    super(new DeactivateAccountInitial());
    this.repository = options.repository;
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): DeactivateAccountBloc {
    return new DeactivateAccountBloc({ repository: new AccountRepository({ network }) });
  }

  /** Whether a request is on its way. */
  get isSending(): boolean {
    return this.sending;
  }

  async deactivateAccount(reason: string): Promise<void> {
    // No await stands between this check and setting the flag, so two calls in quick succession
    // cannot both pass. The ignored call resolves without emitting a state.
    if (this.sending) return;
    this.sending = true;
    this.emit(new DeactivateAccountLoading());
    try {
      const answer = await this.repository.deactivateAccount(reason);
      // A true errorStatus means success.
      this.emit(
        answer.errorStatus
          ? new DeactivateAccountSuccess(answer)
          : new DeactivateAccountError(answer.message),
      );
    } catch (failure) {
      this.emit(new DeactivateAccountError(failureText(failure)));
    } finally {
      // Cleared after either outcome, so a failed try can be repeated.
      this.sending = false;
    }
  }
}
