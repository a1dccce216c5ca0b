/** Digits with at most one point anywhere, a lone point excepted: "5", "5.", ".5" and "12.50" read. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The amount an amount text stands for, or undefined when it is no decimal number. */
export function readAmount(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** Whether the text is an amount that may be confirmed: a decimal number of at least 1, no upper limit. */
export function isConfirmable(text: string): boolean {
  const amount = readAmount(text);
  return amount !== undefined && amount >= 1;
}
