/*
 * Runs one mobile-money payout at a time of asking and publishes its progress as states. The
 * holder starts in the initial state; withdraw hands the inherited request a loading state, the
 * repository call and two builders, one turning the answer into a success state and one turning
 * error text into an error state.
 */
import { HolderState } from '../../../core/state/holder-state';
import type { PaymentRepository } from '../data/payment-repository';
import type { WithdrawMomoRequest } from '../data/withdraw-momo-request';
import type { WithdrawMomoResponse } from '../data/withdraw-momo-response';
import { PaymentRequestHolder } from './payment-request-holder';

export abstract class WithdrawMomoState extends HolderState {}
export class WithdrawMomoInitial extends WithdrawMomoState {}
export class WithdrawMomoLoading extends WithdrawMomoState {}
export class WithdawMomoSuccess extends WithdrawMomoState {
  constructor(
    readonly response: WithdrawMomoResponse,
    /** The body the service answered, which the result tells of. */
    readonly request: WithdrawMomoRequest,
  ) {
    super();
  }
  protected override props() {
    return [this.response, this.request];
  }
}
export class WithdrawMomoError extends WithdrawMomoState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The payout to a Ghana mobile-money number. Unlike the other payouts it takes the key first. */
export class WithdrawMomoBloc extends PaymentRequestHolder<WithdrawMomoState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new WithdrawMomoInitial());
  }

  withdraw(key: string, request: WithdrawMomoRequest): Promise<void> {
    // The builders close over this call's own request, so a success state pairs the answer with
    // the body that produced it, even if the form has changed since.
    return this.request(
      new WithdrawMomoLoading(),
      () => this.repository.withdrawMomo(key, request),
      (answer) => new WithdawMomoSuccess(answer, request),
      (text) => new WithdrawMomoError(text),
    );
  }
}
