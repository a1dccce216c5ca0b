/*
 * Publishes the progress of a payout to a Nigerian bank account as states. Its bloc begins in the
 * initial state, and withdraw passes the inherited request a loading state, the repository call,
 * and builders that wrap either the answer or the error text in the matching state.
 */
import { HolderState } from '../../../core/state/holder-state';
import type { NairaWithdrawalResponse } from '../data/naira-withdrawal-response';
import type { PaymentRepository } from '../data/payment-repository';
import type { WithdrawNairaRequest } from '../data/withdraw-naira-request';
import { PaymentRequestHolder } from './payment-request-holder';

export abstract class WithdrawNairaState extends HolderState {}
export class WithdrawNairaInitial extends WithdrawNairaState {}
export class WithdrawNairaLoading extends WithdrawNairaState {}
export class WithdawNairaSuccess extends WithdrawNairaState {
  constructor(
    readonly response: NairaWithdrawalResponse,
    /** The body the service answered, which the result tells of. */
    readonly request: WithdrawNairaRequest,
  ) {
    super();
  }
  protected override props() {
    return [this.response, this.request];
  }
}
export class WithdrawNairaError extends WithdrawNairaState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The payout to a Nigerian bank account. */
export class WithdrawNairaBloc extends PaymentRequestHolder<WithdrawNairaState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new WithdrawNairaInitial());
  }

  /**
   * The body comes first and the key second, in the order withdrawNaira takes them. The key is the
   * caller's: none is made here, so reusing one across attempts is up to the screen.
   */
  withdraw(request: WithdrawNairaRequest, key: string): Promise<void> {
    return this.request(
      new WithdrawNairaLoading(),
      () => this.repository.withdrawNaira(request, key),
      (answer) => new WithdawNairaSuccess(answer, request),
      (text) => new WithdrawNairaError(text),
    );
  }
}
