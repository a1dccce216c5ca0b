/*
 * Loads the earnings through the repository and turns the request into states: loading, then the
 * answer or an error text. No registry key is exported, so whoever creates the bloc passes the
 * repository in.
 */
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { PaymentRepository } from '../data/payment-repository';
import type { ViewEarningsResponse } from '../data/view-earnings-response';

export abstract class ViewEarningsState extends HolderState {}
export class ViewEarningsInitialState extends ViewEarningsState {}
export class ViewEarningsLoading extends ViewEarningsState {}
export class ViewEarningsSuccessful extends ViewEarningsState {
  constructor(readonly response: ViewEarningsResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class ViewEarningsError extends ViewEarningsState {
  constructor(readonly message: string) {
    super();
  }
  /**
   * States are compared by these values; two errors with the same text count as equal.
   */
  protected override props() {
    return [this.message];
  }
}

/** The member's earnings; the earnings page makes its own and drops it when it closes. */
export class ViewEarningsBloc extends StateHolder<ViewEarningsState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new ViewEarningsInitialState());
  }

  /**
   * Resolves on failure too, so awaiting it tells that the request ended, not that it succeeded.
   * Each call, including a retry, begins with the loading state.
   */
  async viewEarnings(): Promise<void> {
    this.emit(new ViewEarningsLoading());
    try {
      this.emit(new ViewEarningsSuccessful(await this.repository.viewEarnings()));
    } catch (error) {
      this.emit(new ViewEarningsError(failureText(error)));
    }
  }
}
