/*
 * Turns one code check into a loading state followed by either a success with the service's answer
 * or an error with its text. A refusal in the answer and a thrown failure end in the same error
 * state, so a view handles one kind. The `running` flag spans the whole call and is what keeps two
 * requests from overlapping.
 */
import type { AppDeps } from '../../../core/app/app-deps';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { GetPhoneNumberResponse } from '../data/get-phone-number-response';
import { PhoneRepository } from '../data/phone-repository';
import type { VerifyPhoneNumberRequest } from '../data/verify-phone-number-request';

export abstract class VerifyPhoneNumberState extends HolderState {}

export class VerifyPhoneNumberInitial extends VerifyPhoneNumberState {}

export class VerifyPhoneNumberLoading extends VerifyPhoneNumberState {}

export class VerifyPhoneNumberSuccessful extends VerifyPhoneNumberState {
  constructor(readonly response: GetPhoneNumberResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

export class VerifyPhoneNumberError extends VerifyPhoneNumberState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

export interface VerifyPhoneNumberBlocOptions {
  repository: Pick<PhoneRepository, 'verifyPhoneNumber'>;
}

/** Checks an entered SMS code; while one check runs, a further one sends nothing. */
export class VerifyPhoneNumberBloc extends StateHolder<VerifyPhoneNumberState> {
  private readonly repository: Pick<PhoneRepository, 'verifyPhoneNumber'>;
  private running = false;

  constructor(options: VerifyPhoneNumberBlocOptions) {
    super(new VerifyPhoneNumberInitial());
    this.repository = options.repository;
  }
  /** The holder over a phone repository on the root's road. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): VerifyPhoneNumberBloc {
    return new VerifyPhoneNumberBloc({ repository: new PhoneRepository({ network }) });
  }

  async verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
    // The ignored call resolves at once and emits nothing; it does not wait for the check that is
    // running.
    if (this.running) return;
    // Set before the first `await`, so a second tap in the same turn already finds it true.
    this.running = true;
    // Separates two attempts, so an error with the same text never directly follows itself.
    this.emit(new VerifyPhoneNumberLoading());
    try {
      const answer = await this.repository.verifyPhoneNumber(request);
      // A truthy `errorStatus` is the success case here, whatever its name suggests; a 200 answer
      // whose body says `error` takes the other branch.
      this.emit(
        answer.errorStatus
          ? new VerifyPhoneNumberSuccessful(answer)
          : new VerifyPhoneNumberError(answer.message),
      );
    } catch (failure) {
      this.emit(new VerifyPhoneNumberError(failureText(failure)));
    } finally {
      // Runs after success and failure alike; without it one failed check would block every later
      // one on this holder.
      this.running = false;
    }
  }
}
