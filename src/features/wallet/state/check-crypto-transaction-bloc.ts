/*
 * Runs the check for Bitcoin transfers and publishes its progress as states. The bloc begins in
 * the initial state; a check gives the inherited `request` a loading state, the repository call
 * and the functions that wrap the answer or the failure text in a state.
 */
import { HolderState } from '../../../core/state/holder-state';
import type { CheckCryptoTransactionResponse } from '../data/check-crypto-transaction-response';
import type { PaymentRepository } from '../data/payment-repository';
import { PaymentRequestHolder } from './payment-request-holder';

/**
 * The two states without fields are interchangeable to the type checker, so a listener needs
 * instanceof to tell them apart.
 */
export abstract class CheckCryptoTransactionState extends HolderState {}
export class InitialState extends CheckCryptoTransactionState {}
export class CheckingTransaction extends CheckCryptoTransactionState {}
export class TransactionCheckSuccess extends CheckCryptoTransactionState {
  constructor(readonly response: CheckCryptoTransactionResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class ErrorCheckingTransaction extends CheckCryptoTransactionState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** Asks the service to look for Bitcoin transfers to the member's address that it has not seen yet. */
export class CheckCryptoTransactionBloc extends PaymentRequestHolder<CheckCryptoTransactionState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new InitialState());
  }

  /**
   * It takes no argument: the repository call is made without an address or an amount, and the
   * outcome is read from the emitted state, as the promise resolves to nothing.
   */
  checkBtcTransaction(): Promise<void> {
    return this.request(
      new CheckingTransaction(),
      () => this.repository.checkBtcTransaction(),
      (answer) => new TransactionCheckSuccess(answer),
      (text) => new ErrorCheckingTransaction(text),
    );
  }
}
