/*
 * Drives the deposit payment page over real HTTP: a deposit is made through the API, decided by a
 * form post, and its effect read back from the transaction's status and the wallet. The tests
 * share one running service, which is reset and given a fresh token before each of them, so none
 * relies on what another left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { issueToken } from './tokens';

type Json = Record<string, unknown>;

let service: LocalService;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must be built from service.url.
  service = await startLocalService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.reset();
  // Issued after the reset, so the token belongs to the state the test will run on.
  token = issueToken(service.ctx.db, '1');
});

/**
 * The presence of a body picks the method: even an empty object makes a POST, while leaving it out
 * makes a GET.
 */
async function api(path: string, body?: unknown, key?: string): Promise<Json> {
  const res = await fetch(`${service.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

const wallet = async () =>
  (await api('/api/v1/user/wallet')).data as { balance: number; pending_balance: number };

/**
 * The random part gives each deposit its own idempotency key, so repeated calls stand for separate
 * deposits. Fields in extra come last and override the defaults; one set to undefined is dropped
 * from the JSON altogether.
 */
const deposit = (provider: string, extra: Json = {}) =>
  api(
    '/api/v1/payment/deposit',
    { currency: 'USD', amount: 25.0, type: 'DEPOSIT', provider, deposit_currency: 'NGN', ...extra },
    `key-${provider}-${Math.random()}`,
  );

/** Sends the page's form as a browser would, from the page's own origin unless told otherwise. */
function decide(id: string, decision: string, origin: string | null = service.url) {
  // Redirects are not followed, so a test can see the 303 and its location. A null origin leaves
  // the header out, whereas undefined would bring back the default.
  return fetch(`${service.url}/__local/pay/${id}`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(origin === null ? {} : { Origin: origin }),
    },
    body: new URLSearchParams({ decision }).toString(),
  });
}

async function status(id: string): Promise<string> {
  // The empty object is there to make this a POST.
  return ((await api(`/api/v1/payment/transaction/${id}/verify`, {})).data as Json).status as string;
}

describe('the stand-in payment page', () => {
  it('shows the amount of a card deposit and, approved, credits the wallet once and marks it successful', async () => {
    // Read before the deposit, so the comparison after approval also covers the pending sum: 25 is
    // added to it by the deposit and taken off again when the balance gains 25.
    const before = await wallet();
    const answer = await deposit('FLUTTERWAVE');
    const id = (answer.data as Json).id as string;
    expect(answer.payment_link).toBe(`${service.url}/__local/pay/${id}`);

    const shown = await fetch(answer.payment_link as string);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await shown.text();
    expect(html).toContain('USD 25.00');
    expect(html).toContain('value="approve"');

    const approved = await decide(id, 'approve');
    expect(approved.status).toBe(303);
    expect(approved.headers.get('location')).toBe(`/__local/pay/${id}`);
    expect(await status(id)).toBe('SUCCESSFUL');
    expect(await wallet()).toEqual({ ...before, balance: before.balance + 25 });
    expect(await (await fetch(answer.payment_link as string)).text()).toContain('Payment approved');

    // A second decision changes nothing.
    expect((await decide(id, 'approve')).status).toBe(409);
    // The opposite decision is refused as well, so an approved deposit cannot be turned into a
    // failed one.
    expect((await decide(id, 'fail')).status).toBe(409);
    expect((await wallet()).balance).toBe(before.balance + 25);
  });

  it.each([
    ['a Vizivar deposit', 'VIZIVAR', {}],
    [
      'a MoMo deposit',
      'MOMO',
      { customer_number: '+233200000001', network: 'MTN', deposit_currency: undefined },
    ],
  ])('fails %s: marked failed, nothing credited, the pending sum released', async (_, provider, extra) => {
    // Keeps console output quiet while the deposit is made and decided.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = await wallet();
    const id = ((await deposit(provider, extra)).data as Json).id as string;
    // Checked before the decision; otherwise the final comparison would also pass if the deposit
    // had never been held as pending.
    expect((await wallet()).pending_balance).toBe(before.pending_balance + 25);
    expect((await decide(id, 'fail')).status).toBe(303);
    expect(await status(id)).toBe('FAILED');
    // Failing takes the 25 off the pending sum and adds nothing to the balance, which leaves the
    // wallet exactly as it began.
    expect(await wallet()).toEqual(before);
    log.mockRestore();
  });

  it.each([
    ['another origin', 'https://evil.example'],
    ['no origin', null],
  ])('refuses a decision sent from %s and settles nothing', async (_, origin) => {
    const id = ((await deposit('FLUTTERWAVE')).data as Json).id as string;
    // The deposit is real, pending and sent a valid decision, so the origin alone accounts for the
    // refusal.
    expect((await decide(id, 'approve', origin)).status).toBe(403);
    expect(await status(id)).toBe('PENDING');
  });

  it('offers no page for a naira transfer, a payout, an unknown id or a bad decision', async () => {
    await api(
      '/api/v1/payment/deposit/account/paga',
      { currency: 'USD', amount: 10.0, type: 'DEPOSIT', provider: 'PAGA', deposit_currency: null },
      'paga-key',
    );
    const pending = (await api('/api/v1/payment/transactions?type=all&status=pending&page=1')).data as Json[];
    // The list gives amounts as text with two decimals, hence '10.00' for the 10.0 sent above.
    const paga = pending.find((t) => t.tp_provider === 'PAGA' && t.amount === '10.00') as Json;
    // This test creates no payout, so it needs the reset state to hold a pending withdrawal for
    // this member.
    const payout = pending.find((t) => t.type === 'WITHDRAWAL') as Json;
    // Each id misses for its own reason: a deposit whose provider has no page here, a transaction
    // that is not a deposit, a well-formed number without a row, and text that is not a number.
    for (const id of [paga.id, payout.id, '999999', 'abc']) {
      expect((await fetch(`${service.url}/__local/pay/${id}`)).status).toBe(404);
      expect((await decide(String(id), 'approve')).status).toBe(404);
    }
    const card = ((await deposit('FLUTTERWAVE')).data as Json).id as string;
    // An unknown decision is turned down before anything is settled, so the deposit stays open for
    // a valid one.
    expect((await decide(card, 'pay-twice')).status).toBe(422);
    expect(await status(card)).toBe('PENDING');
  });
});
