import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class TransactionTabState extends HolderState {}
export class TabInitialState extends TransactionTabState {}
/** Select the Transactions tab. */
export class TabTransactions extends TransactionTabState {}
/** Select the Pending tab. */
export class TabPending extends TransactionTabState {}

/** How long the wallet screen is given to be visible again before its tab is switched. */
export const TAB_SWITCH_DELAY_MS = 1000;

/** Which wallet tab to show after a payment flow. */
export class TransactionTabControllerBloc extends StateHolder<TransactionTabState> {
  constructor() {
    super(new TabInitialState());
  }

  /**
   * 0 selects Transactions, 1 Pending, one second later; the reset first lets the same tab be asked
   * for twice in a row.
   */
  async transactionTabPosition(position: number): Promise<void> {
    this.emit(new TabInitialState());
    await new Promise((resolve) => setTimeout(resolve, TAB_SWITCH_DELAY_MS));
    if (position === 1) this.emit(new TabPending());
    else if (position === 0) this.emit(new TabTransactions());
    else this.emit(new TabInitialState());
  }
}

export const transactionTabControllerBlocKey = holderKey(
  'TransactionTabControllerBloc',
  () => new TransactionTabControllerBloc(),
);
