/** The most digits the keypad takes before the point: amounts up to 999,999,999.99 dollars. */
export const MAX_WHOLE_DIGITS = 9;
/** The most digits the keypad takes after the point: dollars and cents. */
export const MAX_DECIMALS = 2;

const isDigit = (char: string) => char >= '0' && char <= '9';

/**
 * Whether the keypad takes the key after the text. A digit is refused once there are nine before the
 * point or two after it; a point is always taken (a second one only makes the text unreadable, and
 * backspace takes it away again).
 */
export function acceptsKey(text: string, key: string): boolean {
  if (!isDigit(key)) return true;
  const point = text.indexOf('.');
  if (point < 0) return text.length < MAX_WHOLE_DIGITS;
  let decimals = 0;
  for (const char of text.slice(point + 1)) if (isDigit(char)) decimals += 1;
  return decimals < MAX_DECIMALS;
}

/**
 * The amount an amount text stands for, or undefined when it is no decimal number: digits with at
 * most one point anywhere, a lone point excepted ("5", "5.", ".5" and "12.50" read).
 */
export function readAmount(text: string): number | undefined {
  let points = 0;
  let digits = 0;
  for (const char of text) {
    if (char === '.') points += 1;
    else if (isDigit(char)) digits += 1;
    else return undefined;
  }
  return points <= 1 && digits > 0 ? Number(text) : undefined;
}

/**
 * The amount in whole cents, or undefined when it is not a finite number of cents (1.005, a sum too
 * large to count in cents exactly, Infinity).
 */
export function amountCents(amount: number): number | undefined {
  const cents = Math.round(amount * 100);
  if (!Number.isSafeInteger(cents) || cents < 0) return undefined;
  // 0.29 * 100 is 28.999999999999996: a cent's worth of rounding is the double's, not the amount's.
  return Math.abs(amount * 100 - cents) < 1e-6 ? cents : undefined;
}

/** Whether an amount may be paid: at least one dollar, dollars and cents, at most nine digits before the point. */
export function isPayableAmount(amount: number | undefined): amount is number {
  return (
    amount !== undefined &&
    amount >= 1 &&
    amount < 10 ** MAX_WHOLE_DIGITS &&
    amountCents(amount) !== undefined
  );
}

/** Whether the text is an amount that may be confirmed. */
export function isConfirmable(text: string): boolean {
  return isPayableAmount(readAmount(text));
}
