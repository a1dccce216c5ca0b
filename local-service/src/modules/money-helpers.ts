import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { LocalDb, Row } from '../local-db';

// What the money modules share: the kinds of money, sums in cents, the all-or-nothing unit of work,
// the answers of a money route, the rates and the checks of a money body.

/** The product's own name: the provider of money moved between members inside the app. */
export const PRODUCT_PROVIDER = 'Velmora';

export const TRANSACTIONS_PER_PAGE = 10;

export const TYPES = ['DEPOSIT', 'WITHDRAWAL', 'PAYMENT', 'SETTLEMENT', 'FEE', 'REFUND'] as const;
export type TransactionType = (typeof TYPES)[number];
export const INCOMING = new Set<string>(['DEPOSIT', 'SETTLEMENT', 'REFUND']);
export const STATUSES = ['SUCCESSFUL', 'PENDING', 'FAILED'] as const;
export type Status = (typeof STATUSES)[number];
export const NETWORKS = new Set(['MTN', 'Vodafone', 'AirtelTigo']);
export const HOUR = 3_600_000;
/** The largest sum, in dollars, that one deposit or payout may move. */
export const LARGEST_AMOUNT = 1_000_000;

/** What a money route answers; replayed as it stands for a repeated idempotency key. */
export interface Answer {
  status: ContentfulStatusCode;
  body: Record<string, unknown>;
}

export type Body = Record<string, unknown>;

// Money is kept in whole cents so that sums never drift; texts carry two decimals.
export const cents = (text: string) => Math.round(Number.parseFloat(text) * 100);
export const money = (value: number) => (value / 100).toFixed(2);
export const iso = (time: number) => new Date(time).toISOString();

/**
 * Runs the work as one unit: all of it or, when it throws, none of it. A savepoint rather than a
 * transaction, so callers that already hold a transaction (another area charging a request) can
 * use it too.
 */
export function atomically<T>(db: LocalDb, work: () => T): T {
  db.exec('savepoint payments');
  try {
    const result = work();
    db.exec('release payments');
    return result;
  } catch (error) {
    db.exec('rollback to payments');
    db.exec('release payments');
    throw error;
  }
}

export function invalid(message: string, errors?: Record<string, string[]>): Answer {
  return { status: 422, body: { message, ...(errors ? { errors } : {}), code: 422, success: false } };
}

export function done(body: Record<string, unknown>): Answer {
  return { status: 200, body: { status: 'success', ...body } };
}

// --- rates and settings -----------------------------------------------------------------------------

export function commissionPercent(db: LocalDb): number {
  const value = db.get<{ value: string }>(
    "select value from payment_settings where name = 'orvo_commission'",
  );
  const percent = Number.parseFloat(value?.value ?? '0');
  return Number.isFinite(percent) ? percent : 0;
}

export function usdRate(db: LocalDb, currency: string): number | undefined {
  if (currency === 'USD') return 1;
  const row = db.get<{ rate: string }>(
    "select rate from exchange_rates where currency_from = 'USD' and currency_to = ? order by id limit 1",
    [currency],
  );
  return row ? Number.parseFloat(row.rate) : undefined;
}

/** A dollar sum in another currency: eight decimals for Bitcoin, two for the rest. */
export function localAmount(db: LocalDb, amountCents: number, currency: string): string | null {
  const rate = usdRate(db, currency);
  if (rate === undefined) return null;
  return ((amountCents / 100) * rate).toFixed(currency === 'BTC' ? 8 : 2);
}

// --- body checks ------------------------------------------------------------------------------------

export function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The dollar amount of a money body: a JSON number of at least one dollar, in whole cents. */
export function amountOf(body: Body, errors: Record<string, string[]>): number {
  const value = body.amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    errors.amount = ['The amount must be a number.'];
    return 0;
  }
  const amount = Math.round(value * 100);
  if (value < 1) errors.amount = ['The amount must be at least 1.'];
  else if (value > LARGEST_AMOUNT) errors.amount = [`The amount may not be greater than ${LARGEST_AMOUNT}.`];
  // Dollars and cents: 1.005 is refused rather than quietly taken as 1.00.
  else if (Math.abs(value * 100 - amount) > 1e-6)
    errors.amount = ['The amount may have at most two decimals.'];
  return amount;
}

export function oneOf(body: Body, key: string, allowed: readonly string[], errors: Record<string, string[]>) {
  if (!allowed.includes(body[key] as string))
    errors[key] = [`The selected ${key.replaceAll('_', ' ')} is invalid.`];
}

export function failed(errors: Record<string, string[]>): Answer | undefined {
  const first = Object.values(errors)[0];
  return first ? invalid(first[0], errors) : undefined;
}

export function bankOf(db: LocalDb, code: unknown): Row | undefined {
  return typeof code === 'string' ? db.get('select * from banks where code = ?', [code]) : undefined;
}

export const TEN_DIGITS = /^[0-9]{10}$/;
/** The holder of an account the bank knows, by the bank's code and the ten-digit number. */
export function holderOf(db: LocalDb, bankCode: string, accountNumber: string): string | undefined {
  return db.get<{ name: string }>(
    'select name from bank_accounts where bank_code = ? and account_number = ?',
    [bankCode, accountNumber],
  )?.name;
}
