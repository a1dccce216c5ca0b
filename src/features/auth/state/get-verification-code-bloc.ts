/*
 * Requests a verification code and reports progress as states: a loading state, then success or an
 * error. The first request and the retry go through one private method and send the same
 * repository call; they differ only in the loading and success states they hand to it. A single
 * running flag covers both, so either kind blocks the other until the answer or failure is in.
 */
import type { AppDeps } from '../../../core/app/app-deps';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { GetPhoneNumberRequest } from '../data/get-phone-number-request';
import type { GetPhoneNumberResponse } from '../data/get-phone-number-response';
import { PhoneRepository } from '../data/phone-repository';

export abstract class GetVerificationCodeState extends HolderState {}

export class GetVerificationCodeInitial extends GetVerificationCodeState {}

export class GetVerificationCodeLoading extends GetVerificationCodeState {}

export class GetVerificationCodeSuccessful extends GetVerificationCodeState {
  constructor(readonly response: GetPhoneNumberResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

export class GetVerificationRetryCodeLoading extends GetVerificationCodeState {}

export class GetVerificationRetryyCodeSuccessful extends GetVerificationCodeState {
  constructor(readonly response: GetPhoneNumberResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

/**
 * Shared by the first request and the retry, so the state alone does not tell which of them
 * failed. `message` is undefined when the answer carried no text.
 */
export class GetVerificationCodeError extends GetVerificationCodeState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

export interface GetVerificationCodeBlocOptions {
  /**
   * Only this one method is needed, so an object with just that method can stand in for the whole
   * repository.
   */
  repository: Pick<PhoneRepository, 'getPhoneNumberVerification'>;
}

/**
 * Asks for an SMS code, first or again. Each code costs an SMS, so while one request runs a further
 * one sends nothing.
 */
export class GetVerificationCodeBloc extends StateHolder<GetVerificationCodeState> {
  private readonly repository: Pick<PhoneRepository, 'getPhoneNumberVerification'>;
  private running = false;

  constructor(options: GetVerificationCodeBlocOptions) {
    super(new GetVerificationCodeInitial());
    this.repository = options.repository;
  }
  /** The holder over a phone repository on the root's road. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): GetVerificationCodeBloc {
    return new GetVerificationCodeBloc({ repository: new PhoneRepository({ network }) });
  }

  getPhoneNumberVerification(request: GetPhoneNumberRequest): Promise<void> {
    return this.request(
      request,
      new GetVerificationCodeLoading(),
      (answer) => new GetVerificationCodeSuccessful(answer),
    );
  }

  /**
   * Sends the same request as the first ask; the separate states let a listener tell a retry from
   * it.
   */
  getPhoneNumberRetryVerification(request: GetPhoneNumberRequest): Promise<void> {
    return this.request(
      request,
      new GetVerificationRetryCodeLoading(),
      (answer) => new GetVerificationRetryyCodeSuccessful(answer),
    );
  }

  /**
   * `success` is a function because its state needs the answer, while `loading` can be built
   * beforehand. Failures of the call become an error state, so callers learn the outcome from the
   * state and not from a rejection.
   */
  private async request(
    request: GetPhoneNumberRequest,
    loading: GetVerificationCodeState,
    success: (answer: GetPhoneNumberResponse) => GetVerificationCodeState,
  ): Promise<void> {
    // An ignored call resolves at once and emits nothing.
    if (this.running) return;
    // Set before the first `await`, so a second call in the same turn already finds it true.
    this.running = true;
    this.emit(loading);
    try {
      const answer = await this.repository.getPhoneNumberVerification(request);
      // A truthy `errorStatus` means the request was accepted, despite its name. An answer with
      // `errorStatus: false` and the message "Try later" gives an error state with "Try later",
      // even though the HTTP status was 200.
      this.emit(answer.errorStatus ? success(answer) : new GetVerificationCodeError(answer.message));
    } catch (failure) {
      this.emit(new GetVerificationCodeError(failureText(failure)));
    } finally {
      // Cleared after success and failure alike, so a failed request can be tried again.
      this.running = false;
    }
  }
}
