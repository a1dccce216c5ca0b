/*
 * Gives a member's wallet its HTTP routes and fills its tables from the seed, while a second
 * module lets a test run play the part of the payment providers. A request first passes the token
 * check, which puts the member's id in the context; each handler then takes the id from there and
 * not from the request's own data. Reads go straight to the tables, whereas deposits and payouts
 * pass through one wrapper that looks up the idempotency key, runs the channel function and stores
 * its answer. Amounts are kept in whole cents and turned into text or numbers only on the way in
 * and out.
 */
import type { Context } from 'hono';
import { errorBody } from '../http';
import type { Seed, ServiceContext, ServiceModule } from '../service-context';
import { ensureBitcoinAddress } from './bitcoin-addresses';
import { memberRow } from './members';
import {
  BTC_TEXT,
  deposit,
  ownRecord,
  pagaDeposit,
  pickUpBitcoinTransfers,
  withdraw,
} from './money-channels';
import {
  type Answer,
  atomically,
  type Body,
  bankOf,
  cents,
  HOUR,
  holderOf,
  money,
  type Status,
  TEN_DIGITS,
  TRANSACTIONS_PER_PAGE,
  type TransactionType,
  TYPES,
} from './money-helpers';
import {
  balanceCents,
  insertTransaction,
  move,
  settleTransaction,
  transactionJson,
  transactionRow,
  wallet,
  walletJson,
} from './money-ledger';
import { pageOf, paging } from './paging';
import { type MemberEnv, requireMember } from './tokens';

// The money routes: the wallet's reads, the money routes with their idempotency keys, and the test
// controls. The ledger (money-ledger.ts) keeps the money; the channels (money-channels.ts) move it.

interface WalletSeed {
  /**
   * Also gives the wallet its own id, which is "w-" followed by this value, as in "w-1".
   */
  member_id: string;
  balance: string;
}

/**
 * Amounts are decimal texts that cents() converts. The age is given in hours, not as a date, so
 * the seeded history stays recent whenever the service starts.
 */
interface TransactionSeed {
  member: string;
  type: TransactionType;
  provider: string;
  status: Status;
  amount: string;
  fee?: string;
  /** The other member of a payment, settlement or refund. */
  other?: string;
  /**
   * Links the transaction to a session; left out, it is stored as null.
   */
  session_id?: string;
  local_currency?: string;
  /**
   * Left out, it becomes the type with one capital: "DEPOSIT" gives "Deposit".
   */
  description?: string;
  hours_ago: number;
}

/**
 * The id is the key and sets the order of the list. Codes and names are not unique in the table,
 * and two banks may share a name.
 */
interface BankSeed {
  id: number;
  code: string;
  name: string;
  country_code: string;
}

/**
 * Bank code and number form the key together, so one number may exist at several banks with
 * different holders.
 */
interface BankAccountSeed {
  bank_code: string;
  account_number: string;
  name: string;
}

/**
 * The rate stays text from seed to answer, so its digits are passed on as they were written.
 */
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
  // Loads the tables from the seed, treating a missing section as empty. Wallets go in first,
  // because the pending deposits among the transactions at the end are added to them.
  seed(db, seed: Seed) {
    for (const w of (seed.wallets ?? []) as WalletSeed[]) {
      // The pending sum is not seeded: it starts at its default of 0 and is built from the pending
      // deposits, so the two cannot disagree.
      db.run("insert into wallets (member_id, id, balance_cents) values (?, 'w-' || ?, ?)", [
        w.member_id,
        w.member_id,
        cents(w.balance),
      ]);
    }
    for (const r of (seed.exchange_rates ?? []) as RateSeed[]) {
      // No id is given, so SQLite numbers the rows as they come, and the rates route, which orders
      // by id, answers them in seed order.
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
    // Read once, so that transactions with the same hours_ago get the same date; the list then
    // falls back on the id to order them.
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
    // Looks up ctx.db at each use and keeps no connection from registration time, so handlers work
    // on whatever database the context holds when the request comes.
    const db = () => ctx.db;

    /**
     * A route that moves money. The body is read first; from then on the key check, the work and the
     * stored answer run without a pause, so two calls with one key cannot both get through.
     */
    const moneyRoute =
      (work: (ctx: ServiceContext, me: string, body: Body) => Answer) => async (c: Context<MemberEnv>) => {
        const raw = await c.req.text();
        const me = c.get('memberId');
        // The path is part of the stored key, so the same key sent to the deposit and the payout
        // route makes two separate entries.
        const route = c.req.path;
        // A missing or blank key becomes null. Such a call is neither looked up nor stored, so
        // sending it twice moves money twice.
        const key = c.req.header('Idempotency-Key')?.trim() || null;
        if (key !== null) {
          // The key is looked up before the body is parsed, so a repeat gets the first answer
          // whatever body it brings.
          const earlier = ctx.db.get<{ status: number; body: string }>(
            'select status, body from payment_answers where member_id = ? and route = ? and idempotency_key = ?',
            [me, route, key],
          );
          if (earlier) {
            // The stored text goes out as it is, with the first status, so the repeat carries the
            // same ids and figures even if the transaction has been settled since.
            return new Response(earlier.body, {
              status: earlier.status,
              headers: { 'Content-Type': 'application/json' },
            });
          }
        }
        let body: unknown;
        try {
          // An empty body counts as an empty object and is left for the channel to judge. Broken
          // JSON becomes undefined and is caught by the next check.
          body = raw === '' ? {} : JSON.parse(raw);
        } catch {
          body = undefined;
        }
        // typeof gives "object" for null and for arrays too, so both are excluded by hand before
        // the channel reads any field.
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return errorBody(c, 422, 'The given data was invalid.');
        }
        // The money movement and the stored answer share one atomic step. If they could part, a
        // kept debit without its answer would let a repeat of the key debit the wallet again.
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
      // An absent status means no filter, so completed and pending transactions come in one list.
      const status = (c.req.query('status') ?? '').toLowerCase();
      const type = (c.req.query('type') ?? 'all').toUpperCase();
      if (status !== '' && status !== 'completed' && status !== 'pending') {
        return errorBody(c, 422, 'The selected status is invalid.');
      }
      if (type !== 'ALL' && !TYPES.includes(type as TransactionType)) {
        return errorBody(c, 422, 'The selected type is invalid.');
      }
      // The middle condition compares two truth values. For "pending" the left side is true and
      // keeps the PENDING rows; for "completed" it is false and keeps all others, FAILED among
      // them. Status and type are each bound twice, in the order of the question marks. The id
      // breaks ties between equal dates, so a row does not jump between pages.
      const rows = db().all(
        `select * from transactions where member_id = ?
           and (? = '' or (? = 'pending') = (status = 'PENDING'))
           and (? = 'ALL' or type = ?)
         order by date desc, id desc`,
        [me, status, status, type, type],
      );
      const page = pageOf(c);
      // All matching rows are read and cut here, because the paging needs their total count. With
      // ten a page, page 3 of 24 rows takes the slice from 20 to 30 and gets 4 rows; page 4 gets
      // none.
      const slice = rows.slice((page - 1) * TRANSACTIONS_PER_PAGE, page * TRANSACTIONS_PER_PAGE);
      return c.json({
        status: 'success',
        message: 'Transactions',
        data: slice.map((row) => transactionJson(db(), row)),
        ...paging(c, page, TRANSACTIONS_PER_PAGE, rows.length),
      });
    });

    app.get('/api/v1/payment/earnings', member, (c) => {
      // Only successful settlements count as earned; pending and failed ones appear neither in the
      // list nor in the total.
      const rows = db().all(
        "select * from transactions where member_id = ? and type = 'SETTLEMENT' and status = 'SUCCESSFUL' order by date desc, id desc",
        [c.get('memberId')],
      );
      // Adding whole cents keeps the sum exact; only the finished total is turned into text.
      // Without settlements it is 0.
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
      // Without a commission row in the settings the field is null, not missing, so the client can
      // rely on its being there.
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
      // A body that cannot be parsed becomes null, and the optional access below then finds no
      // bank, so it ends in a 422 like any other wrong input.
      const body = (await c.req.json().catch(() => null)) as Body | null;
      const bank = bankOf(db(), body?.account_bank);
      if (!bank) return errorBody(c, 422, 'The selected account bank is invalid.');
      const number = body?.account_number;
      // The type is tested before the pattern, since a regular expression would turn a number into
      // text and could accept it. A wrong format and an unknown account both leave the holder
      // undefined and share one message.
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

    // The token check must stay ahead of moneyRoute, which reads the member's id from the context
    // and uses it for the stored key as well as for the work.
    app.post('/api/v1/payment/deposit', member, moneyRoute(deposit));
    app.post('/api/v1/payment/deposit/account/paga', member, moneyRoute(pagaDeposit));
    app.post('/api/v1/payment/withdraw', member, moneyRoute(withdraw));

    app.get('/api/v1/user/bitcoin', member, (c) => {
      const me = c.get('memberId');
      // Must come before ownRecord is read, so that a member asking for the first time gets the
      // address in this same answer.
      ensureBitcoinAddress(db(), me);
      return c.json({ status: 'success', message: 'Bitcoin address', data: ownRecord(db(), me) });
    });

    app.get('/api/v1/user/bitcoin/check', member, (c) => {
      const me = c.get('memberId');
      // This GET writes: it turns waiting transfers into pending deposits. A second call finds
      // them already picked up and goes on to the count below.
      const found = pickUpBitcoinTransfers(db(), me);
      if (found > 0) {
        const message = `${found} new Bitcoin deposit${found === 1 ? '' : 's'} found. ${found === 1 ? 'It' : 'They'} will be credited once confirmed.`;
        return c.json({ status: 'success', message });
      }
      // Counts the pending Bitcoin deposits, including those opened by earlier re-checks, and
      // gives "1 Bitcoin deposit is waiting" or "2 Bitcoin deposits are waiting".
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
      // Up to 15 digits stay below 2^53, so the id is exact as a JavaScript number. Anything else
      // is answered as not found without a query.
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
      // An unknown member gets a 404, so a mistyped id is not mistaken for an empty wallet.
      if (!memberRow(ctx.db, memberId)) return c.json({ message: 'No such member.' }, 404);
      return c.json({ member_id: memberId, balance: money(balanceCents(ctx.db, memberId)) });
    });

    // Test control: settle a pending transaction as its provider would ({"status": "FAILED"} to fail it).
    app.post('/__control/transactions/:id', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Body;
      // An absent status means success, so a test can settle a transaction without sending a body.
      const status = body.status ?? 'SUCCESSFUL';
      if (status !== 'SUCCESSFUL' && status !== 'FAILED') {
        return c.json({ message: 'status must be "SUCCESSFUL" or "FAILED".' }, 400);
      }
      const id = c.req.param('id');
      const row = /^[0-9]{1,15}$/.test(id) ? transactionRow(ctx.db, id) : undefined;
      if (!row) return c.json({ message: 'No such transaction.' }, 404);
      // Settling moves the money along with the status. It gives nothing back when the transaction
      // is no longer pending, which is answered with 409, apart from the 404 for an unknown id.
      const settled = settleTransaction(ctx.db, Number(id), status);
      if (!settled) return c.json({ message: 'The transaction is not pending.' }, 409);
      return c.json({ data: transactionJson(ctx.db, settled) });
    });

    app.post('/__control/bitcoin/transfers', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Body;
      // Only text is accepted; a JSON number such as 5 is dropped here and refused by the check
      // below.
      const btc = typeof body.btc === 'string' ? body.btc.trim() : '';
      // The pattern checks only how the amount is written, so zero needs its own test.
      if (!BTC_TEXT.test(btc) || Number(btc) === 0) {
        return c.json({ message: 'btc must be a positive amount with at most 8 decimals, as text.' }, 400);
      }
      // Addresses are unique in the table, so at most one member can own the transfer.
      const owner = ctx.db.get<{ member_id: string }>(
        'select member_id from bitcoin_addresses where address = ?',
        [typeof body.address === 'string' ? body.address.trim() : ''],
      );
      if (!owner) return c.json({ message: 'No member has this address.' }, 404);
      // Only notes the transfer. No wallet or transaction changes until the owner's next re-check,
      // as picked_up starts at 0.
      const { lastId } = ctx.db.run('insert into bitcoin_transfers (member_id, btc) values (?, ?)', [
        owner.member_id,
        btc,
      ]);
      return c.json({ data: { id: lastId, member_id: owner.member_id, btc } });
    });
  },
};
