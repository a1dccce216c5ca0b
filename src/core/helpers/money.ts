let formatter: Intl.NumberFormat | undefined;

/** The one money format: thousands separated by ",", exactly two decimals ("#,##0.00"). */
export function oCcy(amount: number): string {
  formatter ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  return formatter.format(amount);
}
