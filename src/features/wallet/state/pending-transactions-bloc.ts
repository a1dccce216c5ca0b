import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { PaymentRepository } from '../data/payment-repository';
import type { TransactionResponse } from '../data/transaction-response';

export abstract class PendingTransactionState extends HolderState {}
export class PendingTransactionInitialState extends PendingTransactionState {}
export class FetchPendingTransactionsLoading extends PendingTransactionState {}
/** Empty the list: the first page follows. */
export class FetchPendingTransactionsSwipeSuccessful extends PendingTransactionState {}
/** One page of pending transactions, the whole answer; the screen reads its "data". */
export class FetchPendingTransactionsSuccessful extends PendingTransactionState {
  constructor(readonly response: TransactionResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class FetchPendingTransactionsError extends PendingTransactionState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The pending transactions, page by page; the screen keeps the page counter and the list. */
export class PendingTransactionsBloc extends StateHolder<PendingTransactionState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new PendingTransactionInitialState());
  }

  /** A page (the first when none is given) after the loading state and the reset signal. */
  async fetchPendingTransactions({ page = 1 }: { page?: number } = {}): Promise<void> {
    this.emit(new FetchPendingTransactionsLoading());
    try {
      const answer = await this.repository.fetchPendingTransactions(page);
      this.emit(new FetchPendingTransactionsSwipeSuccessful());
      this.emit(new FetchPendingTransactionsSuccessful(answer));
    } catch (error) {
      this.emit(new FetchPendingTransactionsError(failureText(error)));
    }
  }

  /** A further page, without loading state or reset signal. Resolves true when the page arrived. */
  async fetchMorePendingTransactions(page: number): Promise<boolean> {
    try {
      this.emit(new FetchPendingTransactionsSuccessful(await this.repository.fetchPendingTransactions(page)));
      return true;
    } catch (error) {
      this.emit(new FetchPendingTransactionsError(failureText(error)));
      return false;
    }
  }
}

export const pendingTransactionsBlocKey = holderKey(
  'PendingTransactionsBloc',
  (_registry, deps) => new PendingTransactionsBloc(PaymentRepository.fromDeps(deps)),
);
