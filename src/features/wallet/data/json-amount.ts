import { JsonDouble } from '../../../core/network/json-body-writer';

/** An amount of a request body: the double with its decimal point (25 goes out as 25.0), or null. */
export function jsonAmount(amount: number | undefined): JsonDouble | null {
  return amount === undefined ? null : new JsonDouble(amount);
}
