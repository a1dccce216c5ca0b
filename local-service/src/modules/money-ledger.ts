import type { LocalDb, Row } from '../local-db';
import { memberJson, memberRow } from './members';
import {
  atomically,
  commissionPercent,
  INCOMING,
  iso,
  localAmount,
  money,
  PRODUCT_PROVIDER,
  type Status,
  type TransactionType,
} from './money-helpers';

// The wallet ledger: the balances, the transactions and every move of money between them. Each move
// runs as one unit with the transaction that records it.

// --- the wallet -------------------------------------------------------------------------------------

export interface WalletRow {
  id: string;
  member_id: string;
  balance_cents: number;
  pending_cents: number;
  currency: string;
}

export function wallet(db: LocalDb, memberId: string): WalletRow {
  db.run("insert or ignore into wallets (member_id, id) values (?, 'w-' || ?)", [memberId, memberId]);
  return db.get<WalletRow>('select * from wallets where member_id = ?', [memberId]) as WalletRow;
}

export function walletJson(row: WalletRow): Record<string, unknown> {
  return {
    id: row.id,
    balance: row.balance_cents / 100,
    pending_balance: row.pending_cents / 100,
    currency: row.currency,
  };
}

export function move(db: LocalDb, memberId: string, balance: number, pending = 0): void {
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

// --- transactions -----------------------------------------------------------------------------------

export interface NewTransaction {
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

export function insertTransaction(db: LocalDb, t: NewTransaction): number {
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
