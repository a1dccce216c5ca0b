/*
 * Loads the list of banks and publishes it as two parallel lists, names and codes. The bloc passes
 * the inherited `request` a loading state, the fetch and the functions that build the success and
 * error states.
 */
import { JsonFormatError } from '../../../core/models/json-reader';
import { HolderState } from '../../../core/state/holder-state';
import type { PaymentRepository } from '../data/payment-repository';
import { PaymentRequestHolder } from './payment-request-holder';

export abstract class BanksState extends HolderState {}
export class BanksInitialState extends BanksState {}
export class BanksLoading extends BanksState {}
/** The banks' names and their codes, two lists of one length in the service's order. */
export class BanksLoadingSuccessful extends BanksState {
  /**
   * A bank is identified by its index across both lists, so they must not be sorted or filtered
   * separately. A missing name or code becomes empty text instead of being skipped, which keeps
   * the indexes aligned.
   */
  constructor(
    readonly bankNames: readonly string[],
    readonly bankCodes: readonly string[],
  ) {
    super();
  }
  protected override props() {
    return [this.bankNames, this.bankCodes];
  }
}
export class BanksLoadingError extends BanksState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The Nigerian banks a bank payout can go to. */
export class BanksBloc extends PaymentRequestHolder<BanksState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new BanksInitialState());
  }

  fetchBanks(): Promise<void> {
    return this.request(
      new BanksLoading(),
      async () => {
        const banks = (await this.repository.fetchBanks()).data;
        // An answer without a list is raised as a failure, while an empty array is truthy and
        // passes through as a list of no banks.
        if (!banks) throw new JsonFormatError('The bank list has no "data"');
        return banks;
      },
      (banks) =>
        new BanksLoadingSuccessful(
          banks.map((bank) => bank.name ?? ''),
          banks.map((bank) => bank.code ?? ''),
        ),
      (text) => new BanksLoadingError(text),
    );
  }
}
