/*
 * Runs the bank account look-up and publishes its progress as states. The bloc starts in the
 * initial state, and a look-up hands the inherited `request` a loading state, the repository call
 * and two functions that turn the outcome into a success or an error state.
 */
import { HolderState } from '../../../core/state/holder-state';
import type { AccountInquiryRequest } from '../data/account-inquiry-request';
import type { AccountInquiryResponse } from '../data/account-inquiry-response';
import type { PaymentRepository } from '../data/payment-repository';
import { PaymentRequestHolder } from './payment-request-holder';

/**
 * States without fields have the same shape to TypeScript, so tell them apart with instanceof
 * rather than by type alone.
 */
export abstract class AccountInquiryState extends HolderState {}
export class AccountInquiryInitial extends AccountInquiryState {}
export class AccountInquiryLoading extends AccountInquiryState {}
export class AccountInquirySuccess extends AccountInquiryState {
  constructor(readonly response: AccountInquiryResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class AccountInquiryError extends AccountInquiryState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** Looks up the holder of a Nigerian bank account before a bank payout. */
export class AccountInquiryBloc extends PaymentRequestHolder<AccountInquiryState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new AccountInquiryInitial());
  }

  /**
   * The repository call is passed as a function, not as a started promise, so `request` decides
   * when it begins.
   */
  getAccountDetails(request: AccountInquiryRequest): Promise<void> {
    return this.request(
      new AccountInquiryLoading(),
      () => this.repository.accountInquiry(request),
      (answer) => new AccountInquirySuccess(answer),
      (text) => new AccountInquiryError(text),
    );
  }
}
