import { checksEqual } from '../../../core/helpers/compare';
import type { ExchangeData } from '../data/exchange-data';
import type { ExchangeResponse } from '../data/exchange-response';

/** The rates from US dollars, in the service's order ("usd" and " USD " count too). */
export function usdRates(answer: ExchangeResponse): ExchangeData[] {
  return (answer.data ?? []).filter((rate) => checksEqual(rate.currencyFrom, 'USD'));
}
