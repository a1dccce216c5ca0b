/*
 * Sends a mobile-money deposit and publishes its progress as states, from DepositMomoInitial
 * through loading to a success or an error. The bloc supplies only the pieces of one request: the
 * loading state, the repository call and a builder for each ending. A success carries both the
 * answer and the body that was sent, an error just its text.
 */
import { HolderState } from '../../../core/state/holder-state';
import type { DepositMomoRequest } from '../data/deposit-momo-request';
import type { DepositMomoResponse } from '../data/deposit-momo-response';
import type { PaymentRepository } from '../data/payment-repository';
import { PaymentRequestHolder } from './payment-request-holder';

export abstract class DepositMomoState extends HolderState {}
export class DepositMomoInitial extends DepositMomoState {}
export class DepositMomoLoading extends DepositMomoState {}
export class DepositMomoSuccessful extends DepositMomoState {
  constructor(
    readonly response: DepositMomoResponse,
    /** The body the service answered, which the result tells of. */
    readonly request: DepositMomoRequest,
  ) {
    super();
  }
  protected override props() {
    return [this.response, this.request];
  }
}
export class DepositMomoError extends DepositMomoState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The Ghana mobile-money deposit: the member approves it on their phone. */
export class DepositMomoBloc extends PaymentRequestHolder<DepositMomoState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new DepositMomoInitial());
  }

  /**
   * The success builder captures the same request object that is sent, not a copy, so it must not
   * be changed while the call runs.
   */
  makeDeposit(request: DepositMomoRequest, key: string): Promise<void> {
    return this.request(
      new DepositMomoLoading(),
      () => this.repository.makeDepositMomo(request, key),
      (answer) => new DepositMomoSuccessful(answer, request),
      (text) => new DepositMomoError(text),
    );
  }
}
