import { HolderState } from '../../../core/state/holder-state';
import type { DepositRequest } from '../data/deposit-request';
import type { NairaDepositResponse } from '../data/naira-deposit-response';
import type { PaymentRepository } from '../data/payment-repository';
import { PaymentRequestHolder } from './payment-request-holder';

// The same four names as the card deposit's states, but a family of its own: a naira success carries
// the bank account to transfer to.
export abstract class DepositNairaState extends HolderState {}
export class DepositInitial extends DepositNairaState {}
export class DepositLoading extends DepositNairaState {}
export class DepositSuccessful extends DepositNairaState {
  constructor(
    readonly response: NairaDepositResponse,
    /** The body the service answered, which the result tells of. */
    readonly request: DepositRequest,
  ) {
    super();
  }
  protected override props() {
    return [this.response, this.request];
  }
}
export class DepositError extends DepositNairaState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The naira bank-transfer deposit: the service answers with an account to pay into. */
export class DepositNairaBloc extends PaymentRequestHolder<DepositNairaState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new DepositInitial());
  }

  makeDeposit(request: DepositRequest, key: string): Promise<void> {
    return this.request(
      new DepositLoading(),
      () => this.repository.makeDepositNaira(request, key),
      (answer) => new DepositSuccessful(answer, request),
      (text) => new DepositError(text),
    );
  }
}
