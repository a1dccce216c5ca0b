/*
 * Loads the wallet balance and publishes loading, then the answer or an error text. Unlike the
 * deposit holders it extends StateHolder directly and emits each state itself. The exported key
 * holds the factory that builds the bloc from shared dependencies, which is why PaymentRepository
 * is imported here as a value and not just as a type.
 */
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { PaymentRepository } from '../data/payment-repository';
import type { WalletsResponse } from '../data/wallets-response';

export abstract class FetchWalletsState extends HolderState {}
export class WalletsInitial extends FetchWalletsState {}
export class WalletsLoading extends FetchWalletsState {}
export class WalletsSuccessfull extends FetchWalletsState {
  constructor(readonly response: WalletsResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class WalletsError extends FetchWalletsState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The member's wallet balance. */
export class FetchWalletsBloc extends StateHolder<FetchWalletsState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new WalletsInitial());
  }

  async fetchWallets(): Promise<void> {
    this.emit(new WalletsLoading());
    try {
      // The await must stay inside the try: a rejected call then reaches the catch and becomes
      // WalletsError instead of rejecting fetchWallets.
      this.emit(new WalletsSuccessfull(await this.repository.fetchWallet()));
    } catch (error) {
      this.emit(new WalletsError(failureText(error)));
    }
  }
}

export const fetchWalletsBlocKey = holderKey(
  'FetchWalletsBloc',
  (_registry, deps) => new FetchWalletsBloc(PaymentRepository.fromDeps(deps)),
);
