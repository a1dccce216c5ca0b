import { HolderState } from '../../../core/state/holder-state';
import type { CryptoAddressResponse } from '../data/crypto-address-response';
import type { PaymentRepository } from '../data/payment-repository';
import { PaymentRequestHolder } from './payment-request-holder';

export abstract class PayoutCryptoState extends HolderState {}
export class PayoutCryptoInitial extends PayoutCryptoState {}
export class PayoutCryptoLoading extends PayoutCryptoState {}
export class PayoutCryptoSuccessful extends PayoutCryptoState {
  constructor(
    readonly response: CryptoAddressResponse,
    /** The payout the service answered: its amount and address. */
    readonly amount: number,
    readonly bitcoinAddress: string,
  ) {
    super();
  }
  protected override props() {
    return [this.response, this.amount, this.bitcoinAddress];
  }
}
export class PayoutCryptoError extends PayoutCryptoState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/**
 * The payout to a Bitcoin address. It takes the address first and the amount second; the screen's
 * key goes with it like every other payout's, so a retry after a lost answer cannot pay out twice.
 */
export class PayoutCryptoBloc extends PaymentRequestHolder<PayoutCryptoState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new PayoutCryptoInitial());
  }

  payoutCrypto(bitcoinAddress: string, amount: number, key: string): Promise<void> {
    return this.request(
      new PayoutCryptoLoading(),
      () => this.repository.payoutBtc(amount, bitcoinAddress, key),
      (answer) => new PayoutCryptoSuccessful(answer, amount, bitcoinAddress),
      (text) => new PayoutCryptoError(text),
    );
  }
}
