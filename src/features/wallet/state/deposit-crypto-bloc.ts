/*
 * Asks for the member's Bitcoin deposit address and publishes each stage as a state object. The
 * holder starts in CryptoInitial; generateAddress hands the inherited request a loading state, the
 * repository call and two builders, one for the answer and one for a failure's text, so a caller
 * reads the outcome from the states.
 */
import { HolderState } from '../../../core/state/holder-state';
import type { CryptoAddressResponse } from '../data/crypto-address-response';
import type { PaymentRepository } from '../data/payment-repository';
import { PaymentRequestHolder } from './payment-request-holder';

export abstract class DepositCryptoState extends HolderState {}
export class CryptoInitial extends DepositCryptoState {}
export class CryptoLoading extends DepositCryptoState {}
export class GenerateAddressSuccessful extends DepositCryptoState {
  constructor(readonly response: CryptoAddressResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class CryptoError extends DepositCryptoState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The member's Bitcoin deposit address, made by the service on first use. */
export class DepositCryptoBloc extends PaymentRequestHolder<DepositCryptoState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new CryptoInitial());
  }

  /**
   * Passes no key, unlike the makeDeposit methods. The repository call is wrapped in a function,
   * so it starts when request runs it.
   */
  generateAddress(): Promise<void> {
    return this.request(
      new CryptoLoading(),
      () => this.repository.generateBitcoinAddress(),
      (answer) => new GenerateAddressSuccessful(answer),
      (text) => new CryptoError(text),
    );
  }
}
