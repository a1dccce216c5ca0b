/*
 * Sends a US dollar deposit and reports it through states that end in the service's answer or an
 * error text. The state classes share their names with the naira deposit's but are separate
 * classes, so an instanceof check holds only against the ones imported from here. The bloc gives
 * the inherited request its loading state, call and two builders.
 */
import { HolderState } from '../../../core/state/holder-state';
import type { DepositRequest } from '../data/deposit-request';
import type { DepositResponse } from '../data/deposit-response';
import type { PaymentRepository } from '../data/payment-repository';
import { PaymentRequestHolder } from './payment-request-holder';

export abstract class DepositUsdState extends HolderState {}
export class DepositInitial extends DepositUsdState {}
export class DepositLoading extends DepositUsdState {}
export class DepositSuccessful extends DepositUsdState {
  constructor(
    readonly response: DepositResponse,
    /** The body the service answered, which the result tells of. */
    readonly request: DepositRequest,
  ) {
    super();
  }
  protected override props() {
    return [this.response, this.request];
  }
}
export class DepositError extends DepositUsdState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The card and Vizivar deposits: the answer carries the payment link to open. */
export class DepositUsdBloc extends PaymentRequestHolder<DepositUsdState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new DepositInitial());
  }

  /**
   * The key is passed to the repository beside the body and is kept in no state; the caller
   * supplies it for each call.
   */
  makeDeposit(request: DepositRequest, key: string): Promise<void> {
    return this.request(
      new DepositLoading(),
      () => this.repository.makeDepositUsd(request, key),
      (answer) => new DepositSuccessful(answer, request),
      (text) => new DepositError(text),
    );
  }
}
