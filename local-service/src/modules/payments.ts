import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { errorBody } from '../http';
import type { LocalDb, Row } from '../local-db';
import type { Seed, ServiceContext, ServiceModule } from '../service-context';
import { pageOf, paging } from './chat';
import { memberJson, memberRow } from './members';
import { type MemberEnv, requireMember } from './tokens';

/** The product's own name: the provider of money moved between members inside the app. */
export const PRODUCT_PROVIDER = 'Velmora';

export const TRANSACTIONS_PER_PAGE = 10;

const TYPES = ['DEPOSIT', 'WITHDRAWAL', 'PAYMENT', 'SETTLEMENT', 'FEE', 'REFUND'] as const;
type TransactionType = (typeof TYPES)[number];
const INCOMING = new Set<string>(['DEPOSIT', 'SETTLEMENT', 'REFUND']);
const STATUSES = ['SUCCESSFUL', 'PENDING', 'FAILED'] as const;
type Status = (typeof STATUSES)[number];
const NETWORKS = new Set(['MTN', 'Vodafone', 'AirtelTigo']);
const HOUR = 3_600_000;
/** The largest sum, in dollars, that one deposit or payout may move. */
const LARGEST_AMOUNT = 1_000_000;

interface WalletSeed {
  member_id: string;
  balance: string;
}

interface TransactionSeed {
  member: string;
  type: TransactionType;
  provider: string;
  status: Status;
  amount: string;
  fee?: string;
  /** The other member of a payment, settlement or refund. */
  other?: string;
  session_id?: string;
  local_currency?: string;
  description?: string;
  hours_ago: number;
}

interface BankSeed {
  id: number;
  code: string;
  name: string;
  country_code: string;
}

interface BankAccountSeed {
  bank_code: string;
  account_number: string;
  name: string;
}

interface RateSeed {
  currency_from: string;
  currency_to: string;
  rate: string;
}

interface NameValueSeed {
  name: string;
  value: string;
}

interface BitcoinAddressSeed {
  member_id: string;
  address: string;
}

/** What a money route answers; replayed as it stands for a repeated idempotency key. */
interface Answer {
  status: ContentfulStatusCode;
  body: Record<string, unknown>;
}

type Body = Record<string, unknown>;

// Money is kept in whole cents so that sums never drift; texts carry two decimals.
const cents = (text: string) => Math.round(Number.parseFloat(text) * 100);
const money = (value: number) => (value / 100).toFixed(2);
const iso = (time: number) => new Date(time).toISOString();

/**
 * Runs the work as one unit: all of it or, when it throws, none of it. A savepoint rather than a
 * transaction, so callers that already hold a transaction (another area charging a request) can
 * use it too.
 */
function atomically<T>(db: LocalDb, work: () => T): T {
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

function invalid(message: string, errors?: Record<string, string[]>): Answer {
  return { status: 422, body: { message, ...(errors ? { errors } : {}), code: 422, success: false } };
}

function done(body: Record<string, unknown>): Answer {
  return { status: 200, body: { status: 'success', ...body } };
}

// --- the wallet -------------------------------------------------------------------------------------

interface WalletRow {
  id: string;
  member_id: string;
  balance_cents: number;
  pending_cents: number;
  currency: string;
}

function wallet(db: LocalDb, memberId: string): WalletRow {
  db.run("insert or ignore into wallets (member_id, id) values (?, 'w-' || ?)", [memberId, memberId]);
  return db.get<WalletRow>('select * from wallets where member_id = ?', [memberId]) as WalletRow;
}

function walletJson(row: WalletRow): Record<string, unknown> {
  return {
    id: row.id,
    balance: row.balance_cents / 100,
    pending_balance: row.pending_cents / 100,
    currency: row.currency,
  };
}

function move(db: LocalDb, memberId: string, balance: number, pending = 0): void {
  wallet(db, memberId);
  db.run(
    'update wallets set balance_cents = balance_cents + ?, pending_cents = pending_cents + ? where member_id = ?',
    [balance, pending, memberId],
  );
}

/** The member's balance in cents. */
export function balanceCents(db: LocalDb, memberId: string): number {
  return wallet(db, memberId).balance_cents;
}

// --- rates and settings -----------------------------------------------------------------------------

function commissionPercent(db: LocalDb): number {
  const value = db.get<{ value: string }>(
    "select value from payment_settings where name = 'orvo_commission'",
  );
  const percent = Number.parseFloat(value?.value ?? '0');
  return Number.isFinite(percent) ? percent : 0;
}

function usdRate(db: LocalDb, currency: string): number | undefined {
  if (currency === 'USD') return 1;
  const row = db.get<{ rate: string }>(
    "select rate from exchange_rates where currency_from = 'USD' and currency_to = ? order by id limit 1",
    [currency],
  );
  return row ? Number.parseFloat(row.rate) : undefined;
}

/** A dollar sum in another currency: eight decimals for Bitcoin, two for the rest. */
function localAmount(db: LocalDb, amountCents: number, currency: string): string | null {
  const rate = usdRate(db, currency);
  if (rate === undefined) return null;
  return ((amountCents / 100) * rate).toFixed(currency === 'BTC' ? 8 : 2);
}

// --- transactions -----------------------------------------------------------------------------------

interface NewTransaction {
  memberId: string;
  otherMemberId?: string | null;
  type: TransactionType;
  status: Status;
  provider: string;
  amountCents: number;
  feeCents?: number;
  localCurrency?: string;
  description: string;
  sessionId?: string | null;
  reference?: string | null;
  destination?: Record<string, unknown> | null;
  at?: number;
}

function insertTransaction(db: LocalDb, t: NewTransaction): number {
  const fee = t.feeCents ?? 0;
  const localCurrency = t.localCurrency ?? 'USD';
  // A payout reaches its destination less the commission; everything else arrives whole.
  const arriving = t.type === 'WITHDRAWAL' ? t.amountCents - fee : t.amountCents;
  const settled = t.status !== 'PENDING';
  const outside = t.provider !== PRODUCT_PROVIDER;
  const { lastId } = db.run(
    `insert into transactions
       (member_id, other_member_id, type, status, provider, amount_cents, fee_cents, local_amount,
        local_currency, description, session_id, reference, destination, tp_transaction_id,
        tp_transaction_status, date)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      t.memberId,
      t.otherMemberId ?? null,
      t.type,
      t.status,
      t.provider,
      t.amountCents,
      fee,
      localAmount(db, arriving, localCurrency),
      localCurrency,
      t.description,
      t.sessionId ?? null,
      t.reference ?? null,
      t.destination ? JSON.stringify(t.destination) : null,
      null,
      outside ? t.status.toLowerCase() : null,
      iso(t.at ?? Date.now()),
    ],
  );
  if (outside && settled) {
    db.run('update transactions set tp_transaction_id = ? where id = ?', [String(480_000 + lastId), lastId]);
  }
  return lastId;
}

export function transactionRow(db: LocalDb, id: number | string): Row | undefined {
  return db.get('select * from transactions where id = ?', [id]);
}

function member(db: LocalDb, id: unknown): Record<string, unknown> | null {
  const row = typeof id === 'string' ? memberRow(db, id) : undefined;
  return row ? memberJson(row) : null;
}

/** One transaction in the service's form, the same for the lists, the re-check and the money answers. */
export function transactionJson(db: LocalDb, row: Row): Record<string, unknown> {
  const amount = Number(row.amount_cents);
  const fee = Number(row.fee_cents);
  const type = String(row.type);
  const tpId = row.tp_transaction_id;
  const betweenMembers = type === 'PAYMENT' || type === 'SETTLEMENT';
  return {
    id: String(row.id),
    user: member(db, row.member_id),
    payment_to_user: member(db, row.other_member_id),
    currency: 'USD',
    amount: money(amount),
    fee: money(fee),
    amount_less_fees: money(amount - fee),
    local_amount: row.local_amount ?? null,
    local_amount_less_fees: row.local_amount ?? null,
    local_currency: row.local_currency ?? null,
    status: row.status,
    description: row.description ?? null,
    type,
    session_id: row.session_id ?? null,
    transaction_class: INCOMING.has(type) ? 'CREDIT' : 'DEBIT',
    tp_transaction_id: typeof tpId === 'string' ? Number(tpId) : null,
    tp_transaction_ref: `VLM-${row.id}`,
    tp_transaction_status: row.tp_transaction_status ?? null,
    tp_provider: row.provider,
    date: row.date,
    // A payment shows what the payer paid; a settlement what the receiver got of it.
    settlement_amount: betweenMembers ? money(type === 'PAYMENT' ? amount - fee : amount) : null,
    fee_amount: money(fee),
    amount_paid: betweenMembers ? money(type === 'PAYMENT' ? amount : amount + fee) : null,
  };
}

/**
 * Settles a pending transaction as its provider would. A deposit that succeeds is credited; a payout
 * that fails is paid back (its money left the balance when it was asked for).
 */
export function settleTransaction(db: LocalDb, id: number, status: 'SUCCESSFUL' | 'FAILED'): Row | undefined {
  return atomically(db, () => {
    const row = transactionRow(db, id);
    if (row?.status !== 'PENDING') return undefined;
    const amount = Number(row.amount_cents);
    const owner = String(row.member_id);
    if (row.type === 'DEPOSIT') move(db, owner, status === 'SUCCESSFUL' ? amount : 0, -amount);
    else if (row.type === 'WITHDRAWAL' && status === 'FAILED') move(db, owner, amount);
    db.run('update transactions set status = ?, tp_transaction_status = ? where id = ?', [
      status,
      row.provider === PRODUCT_PROVIDER ? null : status.toLowerCase(),
      id,
    ]);
    if (row.provider !== PRODUCT_PROVIDER && row.tp_transaction_id === null) {
      db.run('update transactions set tp_transaction_id = ? where id = ?', [String(480_000 + id), id]);
    }
    return transactionRow(db, id);
  });
}

// --- conversation request charges ----------------------------------------------------------------

export interface RequestCharge {
  payerId: string;
  payeeId: string;
  /** The recipient's price in cents; a request that costs nothing is never charged. */
  amountCents: number;
  /** The conversation request the charge pays for; the refund and the credit find the charge by it. */
  requestId: string;
}

function requestTransaction(db: LocalDb, requestId: string, type: TransactionType): Row | undefined {
  return db.get('select * from transactions where reference = ? and type = ? order by id limit 1', [
    requestId,
    type,
  ]);
}

/**
 * Charges a conversation request to the requester's wallet as a PAYMENT between the two members,
 * once per request: a second charge of the same request finds the first and moves nothing. Nothing
 * moves when the balance is short.
 */
export function chargeForRequest(
  db: LocalDb,
  charge: RequestCharge,
): { ok: true; feeCents: number } | { ok: false; message: string } {
  return atomically(db, () => {
    const amount = charge.amountCents;
    if (!Number.isSafeInteger(amount) || amount <= 0) return { ok: false, message: 'Invalid fee' };
    const earlier = requestTransaction(db, charge.requestId, 'PAYMENT');
    if (earlier) return { ok: true, feeCents: Number(earlier.fee_cents) };
    if (balanceCents(db, charge.payerId) < amount) return { ok: false, message: 'Insufficient balance' };
    move(db, charge.payerId, -amount);
    const payee = memberRow(db, charge.payeeId);
    const feeCents = Math.round((amount * commissionPercent(db)) / 100);
    insertTransaction(db, {
      memberId: charge.payerId,
      otherMemberId: charge.payeeId,
      type: 'PAYMENT',
      status: 'SUCCESSFUL',
      provider: PRODUCT_PROVIDER,
      amountCents: amount,
      feeCents,
      description: `Conversation request to ${payee?.name ?? 'a member'}`,
      reference: charge.requestId,
    });
    return { ok: true, feeCents };
  });
}

/**
 * Pays a request's charge back to the requester, once, and only when it was never credited to the
 * recipient; false when there is nothing to pay back.
 */
export function refundForRequest(db: LocalDb, requestId: string): boolean {
  return atomically(db, () => {
    const charge = requestTransaction(db, requestId, 'PAYMENT');
    if (charge?.status !== 'SUCCESSFUL') return false;
    if (requestTransaction(db, requestId, 'REFUND') || requestTransaction(db, requestId, 'SETTLEMENT')) {
      return false;
    }
    const amount = Number(charge.amount_cents);
    const payer = String(charge.member_id);
    move(db, payer, amount);
    const payee = memberRow(db, String(charge.other_member_id));
    insertTransaction(db, {
      memberId: payer,
      otherMemberId: charge.other_member_id as string | null,
      type: 'REFUND',
      status: 'SUCCESSFUL',
      provider: PRODUCT_PROVIDER,
      amountCents: amount,
      description: `Refund of a conversation request to ${payee?.name ?? 'a member'}`,
      reference: requestId,
    });
    return true;
  });
}

/**
 * Credits an accepted request's charge, less the service's commission, to the recipient as a
 * SETTLEMENT (an earning), once, and only when it was never refunded; false when there is nothing
 * to credit.
 */
export function creditForRequest(db: LocalDb, requestId: string, sessionId: string | null): boolean {
  return atomically(db, () => {
    const charge = requestTransaction(db, requestId, 'PAYMENT');
    if (charge?.status !== 'SUCCESSFUL') return false;
    if (requestTransaction(db, requestId, 'SETTLEMENT') || requestTransaction(db, requestId, 'REFUND')) {
      return false;
    }
    const fee = Number(charge.fee_cents);
    const earned = Number(charge.amount_cents) - fee;
    const payee = String(charge.other_member_id);
    move(db, payee, earned);
    const payer = memberRow(db, String(charge.member_id));
    insertTransaction(db, {
      memberId: payee,
      otherMemberId: String(charge.member_id),
      type: 'SETTLEMENT',
      status: 'SUCCESSFUL',
      provider: PRODUCT_PROVIDER,
      amountCents: earned,
      feeCents: fee,
      description: `Session fee from ${payer?.name ?? 'a member'}`,
      sessionId,
      reference: requestId,
    });
    db.run('update transactions set session_id = ? where id = ?', [sessionId, charge.id]);
    return true;
  });
}

// --- Bitcoin ----------------------------------------------------------------------------------------

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/** The member's Bitcoin deposit address, if one was ever made. */
export function bitcoinAddressOf(db: LocalDb, memberId: string): string | undefined {
  return db.get<{ address: string }>('select address from bitcoin_addresses where member_id = ?', [memberId])
    ?.address;
}

function ensureBitcoinAddress(db: LocalDb, memberId: string): string {
  const known = bitcoinAddressOf(db, memberId);
  if (known) return known;
  const bytes = createHash('sha512').update(`local-bitcoin-${memberId}`).digest();
  const address = `bc1q${Array.from(bytes.subarray(0, 38), (b) => BECH32[b % 32]).join('')}`;
  db.run('insert into bitcoin_addresses (member_id, address) values (?, ?)', [memberId, address]);
  return address;
}

function ownRecord(db: LocalDb, memberId: string): Record<string, unknown> {
  const row = memberRow(db, memberId);
  return {
    ...(row ? memberJson(row, true) : { id: memberId }),
    bitcoin_address: bitcoinAddressOf(db, memberId) ?? null,
  };
}

const BTC_TEXT = /^(?:0|[1-9][0-9]{0,6})(?:\.[0-9]{1,8})?$/;

/**
 * Turns the member's transfers that no re-check has picked up yet into pending deposits, each its
 * dollar worth at the current rate (the deposit is settled once the transfer is confirmed), and
 * tells how many it found.
 */
function pickUpBitcoinTransfers(db: LocalDb, memberId: string): number {
  return atomically(db, () => {
    const transfers = db.all<{ id: number; btc: string }>(
      'select id, btc from bitcoin_transfers where member_id = ? and picked_up = 0 order by id',
      [memberId],
    );
    const rate = usdRate(db, 'BTC');
    for (const transfer of transfers) {
      const usdCents = rate ? Math.round((Number(transfer.btc) / rate) * 100) : 0;
      insertTransaction(db, {
        memberId,
        type: 'DEPOSIT',
        status: 'PENDING',
        provider: 'BTC',
        amountCents: usdCents,
        localCurrency: 'BTC',
        description: 'Bitcoin deposit',
        destination: { bitcoin_address: bitcoinAddressOf(db, memberId) ?? null, btc: transfer.btc },
      });
      move(db, memberId, 0, usdCents);
      db.run('update bitcoin_transfers set picked_up = 1 where id = ?', [transfer.id]);
    }
    return transfers.length;
  });
}

// --- body checks ------------------------------------------------------------------------------------

function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The dollar amount of a money body: a JSON number of at least one dollar, in cents. */
function amountOf(body: Body, errors: Record<string, string[]>): number {
  const value = body.amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    errors.amount = ['The amount must be a number.'];
    return 0;
  }
  if (value < 1) errors.amount = ['The amount must be at least 1.'];
  else if (value > LARGEST_AMOUNT) errors.amount = [`The amount may not be greater than ${LARGEST_AMOUNT}.`];
  return Math.round(value * 100);
}

function oneOf(body: Body, key: string, allowed: readonly string[], errors: Record<string, string[]>) {
  if (!allowed.includes(body[key] as string))
    errors[key] = [`The selected ${key.replaceAll('_', ' ')} is invalid.`];
}

function failed(errors: Record<string, string[]>): Answer | undefined {
  const first = Object.values(errors)[0];
  return first ? invalid(first[0], errors) : undefined;
}

function bankOf(db: LocalDb, code: unknown): Row | undefined {
  return typeof code === 'string' ? db.get('select * from banks where code = ?', [code]) : undefined;
}

const TEN_DIGITS = /^[0-9]{10}$/;
/** The holder of an account the bank knows, by the bank's code and the ten-digit number. */
function holderOf(db: LocalDb, bankCode: string, accountNumber: string): string | undefined {
  return db.get<{ name: string }>(
    'select name from bank_accounts where bank_code = ? and account_number = ?',
    [bankCode, accountNumber],
  )?.name;
}

// --- the money routes -------------------------------------------------------------------------------

/** A PAGA account per member, into which a naira transfer deposit is paid. */
function pagaAccount(db: LocalDb, memberId: string) {
  const name = memberRow(db, memberId)?.name ?? 'Member';
  return {
    account_name: `Velmora/${name}`,
    account_number: `30${memberId.padStart(8, '0')}`.slice(-10),
    bank_name: 'Paga',
    bank_code: '327',
  };
}

function deposit(ctx: ServiceContext, me: string, body: Body): Answer {
  const db = ctx.db;
  const errors: Record<string, string[]> = {};
  oneOf(body, 'currency', ['USD'], errors);
  const amount = amountOf(body, errors);
  oneOf(body, 'type', ['DEPOSIT'], errors);
  oneOf(body, 'provider', ['FLUTTERWAVE', 'VIZIVAR', 'MOMO'], errors);
  const momo = body.provider === 'MOMO';
  if (momo) {
    if (!text(body, 'customer_number')) errors.customer_number = ['The customer number field is required.'];
    if (!NETWORKS.has(body.network as string)) errors.network = ['The selected network is invalid.'];
  } else if (body.deposit_currency !== undefined && body.deposit_currency !== null) {
    if (typeof body.deposit_currency !== 'string' || usdRate(db, body.deposit_currency) === undefined) {
      errors.deposit_currency = ['The selected deposit currency is invalid.'];
    }
  }
  const refused = failed(errors);
  if (refused) return refused;

  const provider = String(body.provider);
  move(db, me, 0, amount);
  const id = insertTransaction(db, {
    memberId: me,
    type: 'DEPOSIT',
    status: 'PENDING',
    provider,
    amountCents: amount,
    localCurrency: momo ? 'GHS' : ((body.deposit_currency as string | null) ?? 'NGN'),
    description: momo ? 'MoMo deposit' : provider === 'VIZIVAR' ? 'Vizivar deposit' : 'Card deposit',
    destination: momo ? { customer_number: body.customer_number, network: body.network } : null,
  });
  const data = transactionJson(db, transactionRow(db, id) as Row);
  if (momo) {
    // The member's phone is not reached from here: the charge is approved on the stand-in payment page.
    console.log(`MoMo charge for member ${me}: approve it at ${ctx.origin}/__local/pay/${id}`);
    return done({ message: 'Approve the charge on your phone to complete the deposit.', data });
  }
  return done({
    message: 'Deposit initiated',
    data,
    payment_link: `${ctx.origin}/__local/pay/${id}`,
  });
}

function pagaDeposit({ db }: ServiceContext, me: string, body: Body): Answer {
  const errors: Record<string, string[]> = {};
  oneOf(body, 'currency', ['USD'], errors);
  const amount = amountOf(body, errors);
  oneOf(body, 'type', ['DEPOSIT'], errors);
  oneOf(body, 'provider', ['PAGA'], errors);
  const refused = failed(errors);
  if (refused) return refused;

  move(db, me, 0, amount);
  const id = insertTransaction(db, {
    memberId: me,
    type: 'DEPOSIT',
    status: 'PENDING',
    provider: 'PAGA',
    amountCents: amount,
    localCurrency: 'NGN',
    description: 'Naira transfer deposit',
  });
  const row = transactionRow(db, id) as Row;
  return done({
    message: 'Transfer the amount into the account below.',
    local_amount: row.local_amount,
    local_currency: 'NGN',
    account_details: pagaAccount(db, me),
  });
}

const PAYOUT_CURRENCY: Record<string, string> = {
  VIZIVAR: 'USD',
  BTC: 'BTC',
  FLUTTERWAVE: 'NGN',
  MOMO: 'GHS',
};

function withdraw({ db }: ServiceContext, me: string, body: Body): Answer {
  const errors: Record<string, string[]> = {};
  oneOf(body, 'currency', ['USD'], errors);
  const amount = amountOf(body, errors);
  oneOf(body, 'provider', Object.keys(PAYOUT_CURRENCY), errors);
  const provider = String(body.provider);
  const currency = PAYOUT_CURRENCY[provider];
  if (currency) oneOf(body, 'withdrawal_currency', [currency], errors);
  let bank: Row | undefined;
  switch (provider) {
    case 'VIZIVAR':
      if (!text(body, 'username')) errors.username = ['The username field is required.'];
      break;
    case 'BTC':
      if (!text(body, 'bitcoin_address')) errors.bitcoin_address = ['The bitcoin address field is required.'];
      break;
    case 'FLUTTERWAVE':
      bank = bankOf(db, body.account_bank);
      if (!bank) errors.account_bank = ['The selected account bank is invalid.'];
      if (!TEN_DIGITS.test(String(body.account_number ?? ''))) {
        errors.account_number = ['The account number must be 10 digits.'];
      }
      if (!text(body, 'beneficiary_name'))
        errors.beneficiary_name = ['The beneficiary name field is required.'];
      if (body.narration !== undefined && body.narration !== null && typeof body.narration !== 'string') {
        errors.narration = ['The narration must be a string.'];
      }
      break;
    case 'MOMO':
      if (!text(body, 'customer_number')) errors.customer_number = ['The customer number field is required.'];
      if (!NETWORKS.has(body.network as string)) errors.network = ['The selected network is invalid.'];
      break;
  }
  const refused = failed(errors);
  if (refused) return refused;
  if (balanceCents(db, me) < amount) return invalid('Insufficient balance');

  // The money leaves the balance when the payout is asked for; a failed payout pays it back. Only a
  // Bitcoin payout is settled on the spot; the others wait for their provider (the controls settle them).
  const instant = provider === 'BTC';
  move(db, me, -amount);
  const destination =
    provider === 'VIZIVAR'
      ? { username: body.username }
      : provider === 'BTC'
        ? { bitcoin_address: body.bitcoin_address }
        : provider === 'MOMO'
          ? { customer_number: body.customer_number, network: body.network }
          : {
              account_bank: body.account_bank,
              account_number: body.account_number,
              beneficiary_name: body.beneficiary_name,
              narration: body.narration ?? '',
            };
  const id = insertTransaction(db, {
    memberId: me,
    type: 'WITHDRAWAL',
    status: instant ? 'SUCCESSFUL' : 'PENDING',
    provider,
    amountCents: amount,
    feeCents: Math.round((amount * commissionPercent(db)) / 100),
    localCurrency: currency,
    description:
      provider === 'VIZIVAR'
        ? `Vizivar payout to ${String(body.username).trim()}`
        : provider === 'BTC'
          ? 'Bitcoin payout'
          : provider === 'MOMO'
            ? `MoMo payout to ${String(body.customer_number).trim()}`
            : `Bank payout to ${String(bank?.name)}`,
    destination,
  });
  const row = transactionRow(db, id) as Row;
  switch (provider) {
    case 'VIZIVAR':
      return done({ message: 'Payout initiated' });
    case 'BTC':
      return done({ message: 'Payout successful', data: ownRecord(db, me) });
    case 'MOMO':
      return done({ message: 'Payout initiated', data: transactionJson(db, row) });
    default: {
      const data = transactionJson(db, row);
      return done({
        message: 'Payout initiated',
        data: {
          ...data,
          withdrawal_request: {
            id: `wr-${id}`,
            account_bank: body.account_bank,
            amount: row.local_amount,
            narration: (body.narration as string | null) ?? '',
            currency: 'NGN',
            beneficiary_name: body.beneficiary_name,
            reference: data.tp_transaction_ref,
            destination_branch_code: null,
            debit_currency: 'USD',
          },
        },
      });
    }
  }
}

/**
 * The wallet and its money: the balance, the transactions (paged, completed and pending apart), the
 * earnings, rates and commission, Nigerian banks and account look-ups, the deposits, the Bitcoin
 * address and its re-check, the payouts, the re-check of one transaction, and the charges and refunds
 * of conversation requests. Every route acts only on the money of the member whose token it carries.
 * A money route honours "Idempotency-Key" per member and route: the same key again answers what
 * the first call answered and moves nothing. A run with controls records every call of these
 * routes for `/__control/received` (the canned-answers module does).
 */
export const paymentsModule: ServiceModule = {
  name: 'payments',
  schema: [
    `create table wallets (
       member_id text primary key,
       id text not null,
       balance_cents integer not null default 0,
       pending_cents integer not null default 0,
       currency text not null default 'USD'
     )`,
    `create table transactions (
       id integer primary key autoincrement,
       member_id text not null,
       other_member_id text,
       type text not null,
       status text not null,
       provider text not null,
       amount_cents integer not null,
       fee_cents integer not null default 0,
       local_amount text,
       local_currency text,
       description text,
       session_id text,
       reference text,
       destination text,
       tp_transaction_id text,
       tp_transaction_status text,
       date text not null
     )`,
    // Transaction ids start high enough that they never look like member or conversation ids.
    `insert into sqlite_sequence (name, seq) values ('transactions', 7000)`,
    'create index transactions_member on transactions (member_id, date)',
    `create table payment_answers (
       member_id text not null,
       route text not null,
       idempotency_key text not null,
       status integer not null,
       body text not null,
       primary key (member_id, route, idempotency_key)
     )`,
    'create table banks (id integer primary key, code text not null, name text not null, country_code text not null)',
    `create table bank_accounts (
       bank_code text not null,
       account_number text not null,
       name text not null,
       primary key (bank_code, account_number)
     )`,
    `create table exchange_rates (
       id integer primary key,
       currency_from text not null,
       currency_to text not null,
       rate text not null
     )`,
    'create table payment_settings (name text primary key, value text)',
    'create table bitcoin_addresses (member_id text primary key, address text not null unique)',
    // Transfers seen on the chain that the member's next re-check has not picked up yet.
    `create table bitcoin_transfers (
       id integer primary key autoincrement,
       member_id text not null,
       btc text not null,
       picked_up integer not null default 0
     )`,
  ],
  seed(db, seed: Seed) {
    for (const w of (seed.wallets ?? []) as WalletSeed[]) {
      db.run("insert into wallets (member_id, id, balance_cents) values (?, 'w-' || ?, ?)", [
        w.member_id,
        w.member_id,
        cents(w.balance),
      ]);
    }
    for (const r of (seed.exchange_rates ?? []) as RateSeed[]) {
      db.run('insert into exchange_rates (currency_from, currency_to, rate) values (?, ?, ?)', [
        r.currency_from,
        r.currency_to,
        r.rate,
      ]);
    }
    for (const s of (seed.payment_settings ?? []) as NameValueSeed[]) {
      db.run('insert into payment_settings (name, value) values (?, ?)', [s.name, s.value]);
    }
    for (const b of (seed.banks ?? []) as BankSeed[]) {
      db.run('insert into banks (id, code, name, country_code) values (?, ?, ?, ?)', [
        b.id,
        b.code,
        b.name,
        b.country_code,
      ]);
    }
    for (const a of (seed.bank_accounts ?? []) as BankAccountSeed[]) {
      db.run('insert into bank_accounts (bank_code, account_number, name) values (?, ?, ?)', [
        a.bank_code,
        a.account_number,
        a.name,
      ]);
    }
    for (const a of (seed.bitcoin_addresses ?? []) as BitcoinAddressSeed[]) {
      db.run('insert into bitcoin_addresses (member_id, address) values (?, ?)', [a.member_id, a.address]);
    }
    const now = Date.now();
    for (const t of (seed.transactions ?? []) as TransactionSeed[]) {
      const amount = cents(t.amount);
      insertTransaction(db, {
        memberId: t.member,
        otherMemberId: t.other ?? null,
        type: t.type,
        status: t.status,
        provider: t.provider,
        amountCents: amount,
        feeCents: t.fee ? cents(t.fee) : 0,
        localCurrency: t.local_currency,
        description: t.description ?? `${t.type.charAt(0)}${t.type.slice(1).toLowerCase()}`,
        sessionId: t.session_id ?? null,
        at: now - t.hours_ago * HOUR,
      });
      // Pending deposits are the wallet's unsettled money.
      if (t.type === 'DEPOSIT' && t.status === 'PENDING') move(db, t.member, 0, amount);
    }
  },
  register(app, ctx: ServiceContext) {
    const member = requireMember(ctx);
    const db = () => ctx.db;

    /**
     * A route that moves money. The body is read first; from then on the key check, the work and the
     * stored answer run without a pause, so two calls with one key cannot both get through.
     */
    const moneyRoute =
      (work: (ctx: ServiceContext, me: string, body: Body) => Answer) => async (c: Context<MemberEnv>) => {
        const raw = await c.req.text();
        const me = c.get('memberId');
        const route = c.req.path;
        const key = c.req.header('Idempotency-Key')?.trim() || null;
        if (key !== null) {
          const earlier = ctx.db.get<{ status: number; body: string }>(
            'select status, body from payment_answers where member_id = ? and route = ? and idempotency_key = ?',
            [me, route, key],
          );
          if (earlier) {
            return new Response(earlier.body, {
              status: earlier.status,
              headers: { 'Content-Type': 'application/json' },
            });
          }
        }
        let body: unknown;
        try {
          body = raw === '' ? {} : JSON.parse(raw);
        } catch {
          body = undefined;
        }
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return errorBody(c, 422, 'The given data was invalid.');
        }
        const answer = atomically(ctx.db, () => {
          const result = work(ctx, me, body as Body);
          // Only an answer that did something is kept: a refusal moved nothing and may be tried again.
          if (key !== null && result.status < 300) {
            ctx.db.run(
              'insert into payment_answers (member_id, route, idempotency_key, status, body) values (?, ?, ?, ?, ?)',
              [me, route, key, result.status, JSON.stringify(result.body)],
            );
          }
          return result;
        });
        return c.json(answer.body, answer.status);
      };

    app.get('/api/v1/user/wallet', member, (c) =>
      c.json({ status: 'success', message: 'Wallet', data: walletJson(wallet(db(), c.get('memberId'))) }),
    );

    app.get('/api/v1/payment/transactions', member, (c) => {
      const me = c.get('memberId');
      const status = (c.req.query('status') ?? '').toLowerCase();
      const type = (c.req.query('type') ?? 'all').toUpperCase();
      if (status !== '' && status !== 'completed' && status !== 'pending') {
        return errorBody(c, 422, 'The selected status is invalid.');
      }
      if (type !== 'ALL' && !TYPES.includes(type as TransactionType)) {
        return errorBody(c, 422, 'The selected type is invalid.');
      }
      const rows = db().all(
        `select * from transactions where member_id = ?
           and (? = '' or (? = 'pending') = (status = 'PENDING'))
           and (? = 'ALL' or type = ?)
         order by date desc, id desc`,
        [me, status, status, type, type],
      );
      const page = pageOf(c);
      const slice = rows.slice((page - 1) * TRANSACTIONS_PER_PAGE, page * TRANSACTIONS_PER_PAGE);
      return c.json({
        status: 'success',
        message: 'Transactions',
        data: slice.map((row) => transactionJson(db(), row)),
        ...paging(c, page, TRANSACTIONS_PER_PAGE, rows.length),
      });
    });

    app.get('/api/v1/payment/earnings', member, (c) => {
      const rows = db().all(
        "select * from transactions where member_id = ? and type = 'SETTLEMENT' and status = 'SUCCESSFUL' order by date desc, id desc",
        [c.get('memberId')],
      );
      const total = rows.reduce((sum, row) => sum + Number(row.amount_cents), 0);
      return c.json({
        status: 'success',
        message: 'Earnings',
        total_earnings: money(total),
        data: rows.map((row) => transactionJson(db(), row)),
      });
    });

    app.get('/api/v1/payment/currency/rates', member, (c) => {
      const rates = db().all('select currency_from, currency_to, rate from exchange_rates order by id');
      const commission = db().get<{ value: string }>(
        "select value from payment_settings where name = 'orvo_commission'",
      );
      return c.json({
        status: 'success',
        message: 'Rates',
        data: rates,
        orvo_commission: commission?.value ?? null,
      });
    });

    app.get('/api/v1/payment/banks', member, (c) => {
      const country = (c.req.query('country_code') ?? '').toUpperCase();
      const banks = db().all('select id, code, name from banks where country_code = ? order by id', [
        country,
      ]);
      return c.json({ status: 'success', message: 'Banks', data: banks });
    });

    app.post('/api/v1/payment/account/resolve', member, async (c) => {
      const body = (await c.req.json().catch(() => null)) as Body | null;
      const bank = bankOf(db(), body?.account_bank);
      if (!bank) return errorBody(c, 422, 'The selected account bank is invalid.');
      const number = body?.account_number;
      const holder =
        typeof number === 'string' && TEN_DIGITS.test(number)
          ? holderOf(db(), String(bank.code), number)
          : undefined;
      if (typeof number !== 'string' || holder === undefined) {
        return errorBody(c, 422, 'Could not resolve account name. Check the account number and bank.');
      }
      return c.json({
        status: 'success',
        message: 'Account details retrieved',
        data: {
          account_number: number,
          beneficiary_name: holder,
          bank_name: bank.name,
          bank_code: bank.code,
        },
      });
    });

    app.post('/api/v1/payment/deposit', member, moneyRoute(deposit));
    app.post('/api/v1/payment/deposit/account/paga', member, moneyRoute(pagaDeposit));
    app.post('/api/v1/payment/withdraw', member, moneyRoute(withdraw));

    app.get('/api/v1/user/bitcoin', member, (c) => {
      const me = c.get('memberId');
      ensureBitcoinAddress(db(), me);
      return c.json({ status: 'success', message: 'Bitcoin address', data: ownRecord(db(), me) });
    });

    app.get('/api/v1/user/bitcoin/check', member, (c) => {
      const me = c.get('memberId');
      const found = pickUpBitcoinTransfers(db(), me);
      if (found > 0) {
        const message = `${found} new Bitcoin deposit${found === 1 ? '' : 's'} found. ${found === 1 ? 'It' : 'They'} will be credited once confirmed.`;
        return c.json({ status: 'success', message });
      }
      const waiting =
        db().get<{ n: number }>(
          "select count(*) as n from transactions where member_id = ? and type = 'DEPOSIT' and provider = 'BTC' and status = 'PENDING'",
          [me],
        )?.n ?? 0;
      const message =
        waiting === 0
          ? 'No new Bitcoin transactions found.'
          : `${waiting} Bitcoin deposit${waiting === 1 ? ' is' : 's are'} waiting for confirmations.`;
      return c.json({ status: 'success', message });
    });

    app.post('/api/v1/payment/transaction/:id/verify', member, (c) => {
      const id = c.req.param('id');
      const row = /^[0-9]{1,15}$/.test(id) ? transactionRow(db(), id) : undefined;
      // Another member's transaction is answered as if it did not exist.
      if (!row || row.member_id !== c.get('memberId')) return errorBody(c, 404, 'Transaction not found.');
      return c.json({ status: 'success', message: 'Transaction verified', data: transactionJson(db(), row) });
    });
  },
};

/**
 * Test controls, served only by a run with controls (behind their guard): a member's balance, a
 * pending transaction settled as its provider would, and a Bitcoin transfer arriving at a member's
 * deposit address ({"address", "btc"}), which the member's next re-check picks up as a pending deposit.
 */
export const paymentControlsModule: ServiceModule = {
  name: 'payment-controls',
  schema: [],
  register(app, ctx: ServiceContext) {
    app.get('/__control/balances/:memberId', (c) => {
      const memberId = c.req.param('memberId');
      if (!memberRow(ctx.db, memberId)) return c.json({ message: 'No such member.' }, 404);
      return c.json({ member_id: memberId, balance: money(balanceCents(ctx.db, memberId)) });
    });

    // Test control: settle a pending transaction as its provider would ({"status": "FAILED"} to fail it).
    app.post('/__control/transactions/:id', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Body;
      const status = body.status ?? 'SUCCESSFUL';
      if (status !== 'SUCCESSFUL' && status !== 'FAILED') {
        return c.json({ message: 'status must be "SUCCESSFUL" or "FAILED".' }, 400);
      }
      const id = c.req.param('id');
      const row = /^[0-9]{1,15}$/.test(id) ? transactionRow(ctx.db, id) : undefined;
      if (!row) return c.json({ message: 'No such transaction.' }, 404);
      const settled = settleTransaction(ctx.db, Number(id), status);
      if (!settled) return c.json({ message: 'The transaction is not pending.' }, 409);
      return c.json({ data: transactionJson(ctx.db, settled) });
    });

    app.post('/__control/bitcoin/transfers', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Body;
      const btc = typeof body.btc === 'string' ? body.btc.trim() : '';
      if (!BTC_TEXT.test(btc) || Number(btc) === 0) {
        return c.json({ message: 'btc must be a positive amount with at most 8 decimals, as text.' }, 400);
      }
      const owner = ctx.db.get<{ member_id: string }>(
        'select member_id from bitcoin_addresses where address = ?',
        [typeof body.address === 'string' ? body.address.trim() : ''],
      );
      if (!owner) return c.json({ message: 'No member has this address.' }, 404);
      const { lastId } = ctx.db.run('insert into bitcoin_transfers (member_id, btc) values (?, ?)', [
        owner.member_id,
        btc,
      ]);
      return c.json({ data: { id: lastId, member_id: owner.member_id, btc } });
    });
  },
};
