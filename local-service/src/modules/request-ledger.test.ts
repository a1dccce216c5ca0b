/*
 * Follows the money of conversation requests through the public endpoints of a service that runs
 * as a separate process, and checks that wallet balances, transaction lists and earnings tell the
 * same story. Calls go through a control endpoint that acts as a given member, and the small
 * readers below turn its answers into plain figures. Before each test the service is reset and the
 * one follow that would make member 2's requests free is removed, so the expected sums rest on the
 * seeded balances and prices.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SpawnedService, spawnService } from '../testing/spawned-service';

type Json = Record<string, unknown>;
/**
 * These are the status and body of the inner call, carried in the control endpoint's JSON, so
 * tests check this status and not that of the outer fetch.
 */
type Answer = { status: number; body: Json & { data?: Json } };

// The service as its own process, as the app reaches it: every figure is read back through the API.
let service: SpawnedService;
beforeAll(async () => {
  service = await spawnService(['--mode', 'test']);
}, 30_000);
afterAll(() => service.close());
beforeEach(async () => {
  // A failed reset stops the test here; otherwise balances left by an earlier test would show up
  // as wrong sums further down.
  expect((await fetch(`${service.url}/__control/reset`, { method: 'POST' })).ok).toBe(true);
  // In the seed Ama follows Kwame, so his requests to her would be free; these are paid.
  await act('1', '/api/v1/user/exemption/remove', { user_id: '2' });
});

/**
 * Without a key no "Idempotency-Key" header goes along, so the service treats every such call as a
 * new one. An undefined body drops out of the JSON altogether.
 */
function act(as: string, path: string, body?: unknown, key?: string, method = 'POST'): Promise<Answer> {
  return fetch(`${service.url}/__control/act`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ as, path, body, method, headers: key ? { 'Idempotency-Key': key } : {} }),
  }).then((r) => r.json() as Promise<Answer>);
}

const get = (as: string, path: string) => act(as, path, undefined, undefined, 'GET');
const balance = async (as: string) => ((await get(as, '/api/v1/user/wallet')).body.data as Json).balance;

/** The member's request money in both lists (completed and pending), newest first, as type and amount. */
async function requestRows(as: string): Promise<string[]> {
  // Only the first page of each status is read, and all completed rows come before the pending
  // ones, whatever their dates.
  const rows: string[] = [];
  for (const status of ['completed', 'pending']) {
    const page = await get(as, `/api/v1/payment/transactions?type=all&status=${status}&page=1`);
    for (const t of page.body.data as unknown as Json[]) {
      // Rows dated a minute or more ago are left out, so the list holds what the running test
      // caused. A test that ran longer than that would lose its own rows.
      const recent = Date.now() - Date.parse(String(t.date)) < 60_000;
      if (recent && ['PAYMENT', 'REFUND', 'SETTLEMENT'].includes(String(t.type))) {
        rows.push(`${status} ${t.type} ${t.amount}`);
      }
    }
  }
  return rows;
}

async function earnings(as: string): Promise<string> {
  return String((await get(as, '/api/v1/payment/earnings')).body.total_earnings);
}

describe('one ledger for requests and the wallet', () => {
  // Member 2 asks member 1 at a price of 25.00. Accepting leaves 500 - 25 = 475 and pays out 22.50
  // after a commission of 2.50, so 250 becomes 272.50. A refund does not erase the payment: both
  // rows stay and the balance returns to 500. "by" is who answers, and a refusal by the requester,
  // member 2, is a withdrawal.
  it.each([
    {
      outcome: 'accepted',
      by: '1',
      accept: true,
      kwame: 475,
      ama: 272.5,
      kwameRows: ['completed PAYMENT 25.00'],
      amaRows: ['completed SETTLEMENT 22.50'],
      earned: 22.5,
    },
    {
      outcome: 'declined',
      by: '1',
      accept: false,
      kwame: 500,
      ama: 250,
      kwameRows: ['completed REFUND 25.00', 'completed PAYMENT 25.00'],
      amaRows: [],
      earned: 0,
    },
    {
      outcome: 'withdrawn',
      by: '2',
      accept: false,
      kwame: 500,
      ama: 250,
      kwameRows: ['completed REFUND 25.00', 'completed PAYMENT 25.00'],
      amaRows: [],
      earned: 0,
    },
  ])('a request $outcome moves the money once, each call sent twice with its key', async (c) => {
    // Earnings are compared as a difference, so whatever member 1 had earned before the request
    // does not matter.
    const earnedBefore = Number(await earnings('1'));
    const made = await act(
      '2',
      '/api/v1/conversation/request?2',
      { to_id: '1', request_message: 'Hi' },
      'rq',
    );
    const again = await act(
      '2',
      '/api/v1/conversation/request?2',
      { to_id: '1', request_message: 'Hi' },
      'rq',
    );
    expect(made.status).toBe(200);
    expect(again.body.data?.id).toBe(made.body.data?.id);
    // Two sends under one key must leave 475 and one row; a second charge would leave 450 and two.
    expect([await balance('2'), await requestRows('2')]).toEqual([475, ['completed PAYMENT 25.00']]);

    const action = { conversation_request_id: made.body.data?.id, accept: c.accept };
    const first = await act(c.by, '/api/v1/conversation/accept', action, 'answer');
    expect(first.status).toBe(200);
    // The same key answers the first answer again; without one the repeat is refused. Neither moves money.
    const repeat = await act(c.by, '/api/v1/conversation/accept', action, 'answer');
    expect([repeat.status, repeat.body.message, repeat.body.data?.status]).toEqual([
      200,
      first.body.message,
      first.body.data?.status,
    ]);
    expect((await act(c.by, '/api/v1/conversation/accept', action)).status).toBe(422);

    // Read after all three answers, so money moved again by either repeat would show here, for
    // instance 525 after a double refund.
    expect(await balance('2')).toBe(c.kwame);
    expect(await balance('1')).toBe(c.ama);
    expect(await requestRows('2')).toEqual(c.kwameRows);
    expect(await requestRows('1')).toEqual(c.amaRows);
    expect(Number(await earnings('1'))).toBeCloseTo(earnedBefore + c.earned, 2);
  });

  it('a request the wallet cannot pay is refused and leaves no row; a free one leaves none either', async () => {
    // Efua's price is 20, Chidi holds 10.
    const refused = await act('3', '/api/v1/conversation/request?3', { to_id: '6', request_message: 'Hi' });
    expect(refused).toMatchObject({ status: 422, body: { message: 'Insufficient balance' } });
    expect([await balance('3'), await requestRows('3')]).toEqual([10, []]);

    // Ngozi follows Ama, so Ama's request to her is free and neither wallet shows anything of it.
    const free = await act('1', '/api/v1/conversation/request?1', { to_id: '4', request_message: 'Hi' });
    expect(free.body.data).toMatchObject({ amount: '0.00' });
    // Accepting runs the credit step for a free request too, so the empty lists below also cover a
    // credit of zero.
    await act('4', '/api/v1/conversation/accept', {
      conversation_request_id: free.body.data?.id,
      accept: true,
    });
    expect([await balance('1'), await requestRows('1'), await balance('4'), await requestRows('4')]).toEqual([
      250,
      [],
      120,
      [],
    ]);
  });

  it('refuses a request either way between members of whom one blocked the other, charging nothing', async () => {
    expect((await act('1', '/api/v1/user/block', { user_id: '2', reason: 'spam' })).status).toBe(200);
    // The block is set in one direction only, so the first pass has the blocked member asking and
    // the second the one who blocked.
    for (const [from, to] of [
      ['2', '1'],
      ['1', '2'],
    ]) {
      const refused = await act(from, `/api/v1/conversation/request?${from}`, {
        to_id: to,
        request_message: 'Hi',
      });
      expect(refused.status).toBeGreaterThanOrEqual(400);
      expect(refused.status).toBeLessThan(500);
      // Never 401 or 403: the app reads those as a lost session and signs the member out.
      expect([401, 403]).not.toContain(refused.status);
    }
    expect([await balance('1'), await balance('2')]).toEqual([250, 500]);
  });
});
