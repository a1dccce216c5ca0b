import { checksEqual } from '../../../core/helpers/compare';
import { parseDouble } from '../../../core/helpers/double-text';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { ExchangeData } from '../data/exchange-data';
import type { ExchangeResponse } from '../data/exchange-response';
import { PaymentRepository } from '../data/payment-repository';

export abstract class RatesState extends HolderState {}
export class RateInitialState extends RatesState {}
export class RatesLoadingState extends RatesState {}
export class RatesSuccessfulState extends RatesState {
  constructor(readonly response: ExchangeResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class RatesError extends RatesState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

function usdTo(rates: readonly ExchangeData[], currency: string): ExchangeData | undefined {
  return rates.find(
    (rate) => checksEqual(rate.currencyFrom, 'USD') && checksEqual(rate.currencyTo, currency),
  );
}

/** The exchange rates and the commission that the top-up and payout screens read from the preferences. */
export class RatesBloc extends StateHolder<RatesState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new RateInitialState());
  }

  /**
   * Everything is checked before anything is stored: an answer without one of the two rates, with a
   * rate that is no number or without the commission leaves all three stored values as they were, so
   * the payout screens never mix a new rate with an old one.
   */
  async fetchRates(): Promise<void> {
    this.emit(new RatesLoadingState());
    try {
      const answer = await this.repository.fetchExchangeRates();
      if (!answer.data) throw new Error('The exchange rates were not in the answer');
      const ghs = usdTo(answer.data, 'GHS');
      const ngn = usdTo(answer.data, 'NGN');
      if (!ghs || !ngn) throw new Error('The USD to GHS or the USD to NGN rate is missing');
      const cedis = parseDouble(ghs.rate);
      const naira = parseDouble(ngn.rate);
      const commission = answer.orvoCommission;
      if (commission === undefined) throw new Error('The commission was not in the answer');
      await this.repository.persistCedis(cedis);
      await this.repository.persistNaira(naira);
      await this.repository.persistOrvoCommission(commission);
      this.emit(new RatesSuccessfulState(answer));
    } catch (error) {
      this.emit(new RatesError(failureText(error)));
    }
  }
}

export const ratesBlocKey = holderKey(
  'RatesBloc',
  (_registry, deps) => new RatesBloc(PaymentRepository.fromDeps(deps)),
);
