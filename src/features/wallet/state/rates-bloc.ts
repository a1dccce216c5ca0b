import { checksEqual } from '../../../core/helpers/compare';
import { JsonFormatError } from '../../../core/models/json-reader';
import { NetworkProvider } from '../../../core/network/network-provider';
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

function firstRate(rates: readonly ExchangeData[], to: string): ExchangeData | undefined {
  return rates.find((rate) => checksEqual(rate.currencyFrom, 'USD') && checksEqual(rate.currencyTo, to));
}

/** A rate text as the decimal number it writes; anything else is no rate. */
function rateValue(rate: ExchangeData, to: string): number {
  const text = rate.rate?.trim() ?? '';
  const value = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value))
    throw new JsonFormatError(`The USD to ${to} rate "${rate.rate ?? ''}" is no number`);
  return value;
}

/**
 * The exchange rates and the service's commission. A successful answer stores the cedi and naira
 * rates and the commission for the payment screens; the answer is checked whole before anything is
 * stored, so an answer that lacks a pair, a readable rate or the commission leaves all three as they
 * were.
 */
export class RatesBloc extends StateHolder<RatesState> {
  constructor(private readonly repository = new PaymentRepository(new NetworkProvider())) {
    super(new RateInitialState());
  }

  async fetchRates(): Promise<void> {
    this.emit(new RatesLoadingState());
    try {
      const answer = await this.repository.fetchExchangeRates();
      const rates = answer.data;
      if (!rates) throw new JsonFormatError('The rates answer has no "data"');
      const cedis = firstRate(rates, 'GHS');
      const naira = firstRate(rates, 'NGN');
      if (!cedis || !naira) throw new JsonFormatError('The rates answer lacks the USD to GHS or NGN rate');
      const cediRate = rateValue(cedis, 'GHS');
      const nairaRate = rateValue(naira, 'NGN');
      if (answer.orvoCommission === undefined)
        throw new JsonFormatError('The rates answer has no commission');
      await this.repository.persistCedis(cediRate);
      await this.repository.persistNaira(nairaRate);
      await this.repository.persistOrvoCommission(answer.orvoCommission);
      this.emit(new RatesSuccessfulState(answer));
    } catch (error) {
      this.emit(new RatesError(failureText(error)));
    }
  }
}

export const ratesBlocKey = holderKey('RatesBloc', () => new RatesBloc());
