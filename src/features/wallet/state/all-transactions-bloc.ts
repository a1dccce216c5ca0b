import { checksNotEqual } from '../../../core/helpers/compare';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { PaymentRepository } from '../data/payment-repository';
import type { TransactionData } from '../data/transaction-data';

export abstract class AllTransactionsState extends HolderState {}
export class AllTransactionsInitial extends AllTransactionsState {}
export class AllTransactionsLoading extends AllTransactionsState {}
/** Empty the list: the first page follows. */
export class AllMoreTransactionsSwipeSuccessful extends AllTransactionsState {}
/** One page of completed transactions, pending ones left out. */
export class AllTransactionsSuccessful extends AllTransactionsState {
  constructor(readonly transactions: readonly TransactionData[]) {
    super();
  }
  protected override props() {
    return [this.transactions];
  }
}
export class AllTransactionsError extends AllTransactionsState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The completed transactions, page by page; the screen keeps the page counter and the list. */
export class AllTransactionsBloc extends StateHolder<AllTransactionsState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new AllTransactionsInitial());
  }

  /** The first page, after the reset signal. */
  async fetchAllTransactions(): Promise<void> {
    this.emit(new AllTransactionsLoading());
    try {
      const kept = await this.completedPage(1);
      this.emit(new AllMoreTransactionsSwipeSuccessful());
      this.emit(new AllTransactionsSuccessful(kept));
    } catch (error) {
      this.emit(new AllTransactionsError(failureText(error)));
    }
  }

  /** A further page, without loading state or reset signal. Resolves true when the page arrived. */
  async fetchMoreAllTransactions(page: number): Promise<boolean> {
    try {
      this.emit(new AllTransactionsSuccessful(await this.completedPage(page)));
      return true;
    } catch (error) {
      this.emit(new AllTransactionsError(failureText(error)));
      return false;
    }
  }

  private async completedPage(page: number): Promise<TransactionData[]> {
    const answer = await this.repository.fetchAllTransactions(page);
    return (answer.data ?? []).filter((transaction) => checksNotEqual(transaction.status ?? ''));
  }
}

export const allTransactionsBlocKey = holderKey(
  'AllTransactionsBloc',
  (_registry, deps) => new AllTransactionsBloc(PaymentRepository.fromDeps(deps)),
);
