/** The kinds of transaction, in their declared order (positions 0 to 5). */
export enum TransactionType {
  Withdrawal = 0,
  Deposit = 1,
  Payment = 2,
  Settlement = 3,
  Fee = 4,
  Refund = 5,
}

/** The record's "type" text to its kind; the lookup is exact, so "deposit" or " DEPOSIT" is no kind. */
export const TRANSACTION_TYPE_MAP: ReadonlyMap<string, TransactionType> = new Map([
  ['DEPOSIT', TransactionType.Deposit],
  ['WITHDRAWAL', TransactionType.Withdrawal],
  ['PAYMENT', TransactionType.Payment],
  ['SETTLEMENT', TransactionType.Settlement],
  ['FEE', TransactionType.Fee],
  ['REFUND', TransactionType.Refund],
]);

export function transactionTypeOf(type: string | null | undefined): TransactionType | undefined {
  return type == null ? undefined : TRANSACTION_TYPE_MAP.get(type);
}

/** Money that came in: deposits, settlements and refunds. Every other kind, and no kind, went out. */
export function isIncoming(type: TransactionType | undefined): boolean {
  return (
    type === TransactionType.Deposit || type === TransactionType.Settlement || type === TransactionType.Refund
  );
}

/** "TransactionType.Deposit" and so on. */
export function transactionTypeText(type: TransactionType): string {
  return `TransactionType.${TransactionType[type]}`;
}
