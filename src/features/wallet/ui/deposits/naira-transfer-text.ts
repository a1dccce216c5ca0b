/** A decimal number, as the service writes one: an optional sign, a point, an exponent. */
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The naira sum of a transfer deposit: two decimals, no grouping (15250.5 gives "15250.50"), or "N/A". */
export function localAmountText(localAmount: string | undefined): string {
  const text = localAmount?.trim() ?? '';
  if (!NUMBER.test(text)) return 'N/A';
  const value = Number(text);
  return Number.isFinite(value) ? value.toFixed(2) : 'N/A';
}

/** What the member is asked to transfer, and where. */
export function transferInstruction(localAmount: string | undefined): string {
  return (
    `Transfer NGN ${localAmountText(localAmount)} into this bank account to receive direct and instant ` +
    'credit into your Velmora wallet. \n\nPlease wait an hour before using your PAGA account for the first time.'
  );
}
