import { doubleText, tryParseDouble } from '../../../../core/helpers/double-text';

/**
 * The service's share of a session fee: the fee times 100, divided by the amount paid, followed by
 * "%" ("2" on "20" gives "10.0%"). "N/A" when either is missing or no number, or nothing was paid.
 */
export function percentageCommission(
  feeAmount: string | null | undefined,
  amountPaid: string | null | undefined,
): string {
  const fee = tryParseDouble(feeAmount);
  const paid = tryParseDouble(amountPaid);
  if (fee === undefined || paid === undefined || paid === 0) return 'N/A';
  return `${doubleText((fee * 100) / paid)}%`;
}
