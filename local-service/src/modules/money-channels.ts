/*
 * Starts deposits and payouts for a member and shapes the answers that each provider's client
 * expects. The request functions share one path: gather all body errors, refuse if there are any,
 * move the money, record a transaction, then answer from the stored row. Deposits are recorded as
 * pending and leave the spendable balance alone, while a payout takes its amount from the balance
 * at once. Bitcoin deposits come in differently, from a table of transfers that is swept into
 * pending transactions.
 */
import type { LocalDb, Row } from '../local-db';
import type { ServiceContext } from '../service-context';
import { bitcoinAddressOf } from './bitcoin-addresses';
import { memberJson, memberRow } from './members';
import {
  type Answer,
  amountOf,
  atomically,
  type Body,
  bankOf,
  commissionPercent,
  done,
  failed,
  invalid,
  NETWORKS,
  oneOf,
  TEN_DIGITS,
  text,
  usdRate,
} from './money-helpers';
import { balanceCents, insertTransaction, move, transactionJson, transactionRow } from './money-ledger';

// The channels money comes in and goes out by: card, Vizivar, mobile-money and naira-transfer
// deposits, Bitcoin, and the payouts of each provider.

// --- Bitcoin ---

export function ownRecord(db: LocalDb, memberId: string): Record<string, unknown> {
  // An id without a member row still gives an object, holding the id and the Bitcoin address, so
  // callers need not handle undefined.
  const row = memberRow(db, memberId);
  return {
    ...(row ? memberJson(row, true) : { id: memberId }),
    bitcoin_address: bitcoinAddressOf(db, memberId) ?? null,
  };
}

/**
 * At most seven digits before the point, without leading zeros, and one to eight after it.
 * "0.00000001" and "12" match; "01", ".5" and "1." do not.
 */
export const BTC_TEXT = /^(?:0|[1-9][0-9]{0,6})(?:\.[0-9]{1,8})?$/;

/**
 * Turns the member's transfers that no re-check has picked up yet into pending deposits, each its
 * dollar worth at the current rate (the deposit is settled once the transfer is confirmed), and
 * tells how many it found.
 */
export function pickUpBitcoinTransfers(db: LocalDb, memberId: string): number {
  // The transaction, the pending sum and the picked-up mark have to land together. If a failure
  // left some of them behind, a transfer could be counted twice or lost.
  return atomically(db, () => {
    const transfers = db.all<{ id: number; btc: string }>(
      'select id, btc from bitcoin_transfers where member_id = ? and picked_up = 0 order by id',
      [memberId],
    );
    const rate = usdRate(db, 'BTC');
    for (const transfer of transfers) {
      // The rate is bitcoins per dollar, so dividing gives dollars: at a rate of 0.00002, a
      // transfer of 0.01 is worth 500 dollars, or 50000 cents. A missing or zero rate gives 0
      // instead of dividing by it.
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
      // The mark is what keeps the next call from finding the same transfer again.
      db.run('update bitcoin_transfers set picked_up = 1 where id = ?', [transfer.id]);
    }
    return transfers.length;
  });
}

// --- deposits and payouts -------------------------------------------------------------------------------

/** A PAGA account per member, into which a naira transfer deposit is paid. */
function pagaAccount(db: LocalDb, memberId: string) {
  const name = memberRow(db, memberId)?.name ?? 'Member';
  // The number is derived from the member id, so a member sees the same account each time: id "42"
  // is padded to "00000042" and becomes "3000000042". The slice keeps the last ten characters when
  // an id is longer than eight.
  return {
    account_name: `Velmora/${name}`,
    account_number: `30${memberId.padStart(8, '0')}`.slice(-10),
    bank_name: 'Paga',
    bank_code: '327',
  };
}

export function deposit(ctx: ServiceContext, me: string, body: Body): Answer {
  const db = ctx.db;
  const errors: Record<string, string[]> = {};
  // The checks add to the shared errors object and do not stop, so one answer can report every bad
  // field. The amount may be 0 or out of range until failed has been consulted below.
  oneOf(body, 'currency', ['USD'], errors);
  const amount = amountOf(body, errors);
  oneOf(body, 'type', ['DEPOSIT'], errors);
  oneOf(body, 'provider', ['FLUTTERWAVE', 'VIZIVAR', 'MOMO'], errors);
  // Mobile money needs a number and a network and is always booked in GHS, so deposit_currency is
  // looked at for the other providers alone. There it is optional, but if given it must have a
  // known dollar rate.
  const momo = body.provider === 'MOMO';
  if (momo) {
    if (!text(body, 'customer_number')) errors.customer_number = ['The customer number field is required.'];
    if (!NETWORKS.has(body.network as string)) errors.network = ['The selected network is invalid.'];
  } else if (body.deposit_currency !== undefined && body.deposit_currency !== null) {
    if (typeof body.deposit_currency !== 'string' || usdRate(db, body.deposit_currency) === undefined) {
      errors.deposit_currency = ['The selected deposit currency is invalid.'];
    }
  }
  // The first error becomes the message and the full set goes along with it. No money has moved
  // before this point.
  const refused = failed(errors);
  if (refused) return refused;

  const provider = String(body.provider);
  // The balance change is 0 and the amount goes in as the pending part, matching the PENDING
  // status of the transaction below.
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
  // Card and Vizivar deposits carry the payment page in the answer; the mobile-money answer above
  // has no link, which is why that one is logged.
  return done({
    message: 'Deposit initiated',
    data,
    payment_link: `${ctx.origin}/__local/pay/${id}`,
  });
}

export function pagaDeposit({ db }: ServiceContext, me: string, body: Body): Answer {
  const errors: Record<string, string[]> = {};
  oneOf(body, 'currency', ['USD'], errors);
  const amount = amountOf(body, errors);
  oneOf(body, 'type', ['DEPOSIT'], errors);
  oneOf(body, 'provider', ['PAGA'], errors);
  const refused = failed(errors);
  if (refused) return refused;

  // As with the other deposits, the sum is booked as pending and the balance does not change yet.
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
  // The naira sum to transfer is taken from the stored transaction, so the member is asked for
  // exactly what was recorded.
  const row = transactionRow(db, id) as Row;
  return done({
    message: 'Transfer the amount into the account below.',
    local_amount: row.local_amount,
    local_currency: 'NGN',
    account_details: pagaAccount(db, me),
  });
}

/**
 * Maps each payout provider to the one currency it pays in; the keys are also the list of
 * providers that withdraw accepts. A new entry needs its own branches in withdraw, because the
 * last case of each choice there assumes a bank payout.
 */
const PAYOUT_CURRENCY: Record<string, string> = {
  VIZIVAR: 'USD',
  BTC: 'BTC',
  FLUTTERWAVE: 'NGN',
  MOMO: 'GHS',
};

export function withdraw({ db }: ServiceContext, me: string, body: Body): Answer {
  const errors: Record<string, string[]> = {};
  oneOf(body, 'currency', ['USD'], errors);
  const amount = amountOf(body, errors);
  oneOf(body, 'provider', Object.keys(PAYOUT_CURRENCY), errors);
  const provider = String(body.provider);
  const currency = PAYOUT_CURRENCY[provider];
  // An unknown provider has no currency, so this check is skipped and the provider alone is
  // reported, without a second error caused by the first.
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
      // The bank row is kept past the check because the transaction description names the bank.
      bank = bankOf(db, body.account_bank);
      if (!bank) errors.account_bank = ['The selected account bank is invalid.'];
      // Going through String lets an account number sent as a JSON number pass when it has ten
      // digits.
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
  // Checked after the body, so the amount is valid by now. A payout of the entire balance is
  // allowed: 5000 cents against 5000 passes and leaves 0.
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
  // The fee is a percentage of the amount, rounded to whole cents: 10050 cents at 1.5 percent is
  // 150.75, stored as 151. It is recorded on the transaction and is not part of the sum taken from
  // the balance above.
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
      // The member's record is built after the money has moved, so it reflects the finished
      // payout.
      return done({ message: 'Payout successful', data: ownRecord(db, me) });
    case 'MOMO':
      return done({ message: 'Payout initiated', data: transactionJson(db, row) });
    // This is the bank payout. Its request repeats the beneficiary data and takes the naira amount
    // from the stored row; the id is derived from the transaction, so transaction 17 gives
    // "wr-17".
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
