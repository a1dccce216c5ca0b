/*
 * Sends one transfer request through the repository and reports loading, then success or an error
 * text. The order of the states and the catching of failures come from PaymentRequestHolder; the
 * bloc supplies the call and the states to build.
 */
import { HolderState } from '../../../core/state/holder-state';
import type { PaymentRepository } from '../data/payment-repository';
import type { VizivarTransferRequest } from '../data/vizivar-transfer-request';
import type { VizivarTransferResponse } from '../data/vizivar-transfer-response';
import { PaymentRequestHolder } from './payment-request-holder';

export abstract class VizivarState extends HolderState {}
export class VizivarInitial extends VizivarState {}
export class VizivarLoading extends VizivarState {}
export class VizivarSuccessful extends VizivarState {
  constructor(
    readonly response: VizivarTransferResponse,
    /** The body the service answered, which the result tells of. */
    readonly request: VizivarTransferRequest,
  ) {
    super();
  }
  protected override props() {
    return [this.response, this.request];
  }
}
export class VizivarError extends VizivarState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The payout to a Vizivar account. */
export class VizivarBloc extends PaymentRequestHolder<VizivarState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new VizivarInitial());
  }

  /**
   * Inside this method `request` is the transfer body, while `this.request` is the inherited
   * runner. The key is passed on unchanged, so keeping one key across retries is up to the caller.
   * The success state holds the same body object that was passed in, so it should not be modified
   * afterwards.
   */
  vizivarTransfer(request: VizivarTransferRequest, key: string): Promise<void> {
    return this.request(
      new VizivarLoading(),
      () => this.repository.withdrawVizivar(request, key),
      (answer) => new VizivarSuccessful(answer, request),
      (text) => new VizivarError(text),
    );
  }
}
