/*
 * Asks the repository to verify one transaction and reports the course of it as states: loading,
 * then either the answer with the id asked for or an error text. A failure does not reach the
 * caller as a rejection, so a screen has to read the outcome from the state. The key at the end
 * lets a holder registry build the bloc from its dependencies.
 */
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { PaymentRepository } from '../data/payment-repository';
import type { VerifyTransactionResponse } from '../data/verify-transaction-response';

export abstract class VerifyTransactionState extends HolderState {}
export class VerifyTransactionInitialState extends VerifyTransactionState {}
export class VerifyTransactionLoading extends VerifyTransactionState {}
export class VerifyTransactionSuccessful extends VerifyTransactionState {
  /** `id` is the transaction that was asked for, so a dialog can tell its own verification apart. */
  constructor(
    readonly response: VerifyTransactionResponse,
    readonly id: string,
  ) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
/**
 * Carries the text alone; unlike the success state it does not say which id was asked for.
 */
export class VerifyTransactionError extends VerifyTransactionState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** Asks the service to check one transaction again with its payment provider. */
export class VerifyTransactionBloc extends StateHolder<VerifyTransactionState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new VerifyTransactionInitialState());
  }

  async verifyTransactions(id: string): Promise<void> {
    this.emit(new VerifyTransactionLoading());
    try {
      // The await stands inside the try, so a rejected request becomes the error state below.
      this.emit(new VerifyTransactionSuccessful(await this.repository.verifyTransaction(id), id));
    } catch (error) {
      this.emit(new VerifyTransactionError(failureText(error)));
    }
  }
}

/**
 * The factory calls PaymentRepository.fromDeps at run time, so that class needs a real import
 * here, not a type import.
 */
export const verifyTransactionBlocKey = holderKey(
  'VerifyTransactionBloc',
  (_registry, deps) => new VerifyTransactionBloc(PaymentRepository.fromDeps(deps)),
);
