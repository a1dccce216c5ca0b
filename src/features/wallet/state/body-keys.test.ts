/*
 * Checks that a request body keeps one idempotency key for as long as its content is the same, and
 * that a change of amount, network, number or address gets another key. Most cases swap the random
 * generator for a counter, so the expected keys also show the order in which they were made.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '../../../core/network/json-body-writer';
import { DepositRequest } from '../data/deposit-request';
import { WithdrawMomoRequest } from '../data/withdraw-momo-request';
import { BodyKeys } from './body-keys';

const card = (amount: number) =>
  new DepositRequest({
    currency: 'USD',
    amount,
    type: 'DEPOSIT',
    provider: 'FLUTTERWAVE',
    depositCurrency: 'NGN',
  });
/**
 * The spread comes last, so a case can override one field and leave the others equal.
 */
const momo = (fields: Partial<WithdrawMomoRequest>) =>
  new WithdrawMomoRequest({
    currency: 'USD',
    amount: 25,
    provider: 'MOMO',
    customerNumber: '0244000001',
    network: 'MTN',
    withdrawalCurrency: 'GHS',
    ...fields,
  });

/**
 * One BodyKeys instance serves the whole sequence, because the keys are remembered per instance.
 */
function keysOf(bodies: unknown[]): string[] {
  let n = 0;
  const keys = new BodyKeys(() => `k${++n}`);
  return bodies.map((body) => keys.keyFor(body));
}

describe('BodyKeys', () => {
  // Bodies are built afresh for each entry, so a repeated key proves a match by content, not by
  // object. In the third case the amounts 25, 60, 25 give k1, k2, k1: the last body finds its
  // stored key and the counter stays at 2.
  it.each([
    ['the same body retried keeps its key', [card(25).toJson(), card(25).toJson()], ['k1', 'k1']],
    ['a changed amount is a new body', [card(25).toJson(), card(60).toJson()], ['k1', 'k2']],
    [
      'a body sent before keeps its key',
      [card(25).toJson(), card(60).toJson(), card(25).toJson()],
      ['k1', 'k2', 'k1'],
    ],
    [
      'a changed network is a new body',
      [momo({}).toJson(), momo({ network: 'Vodafone' }).toJson()],
      ['k1', 'k2'],
    ],
    [
      'a changed number is a new body',
      [momo({}).toJson(), momo({ customerNumber: '0244000002' }).toJson()],
      ['k1', 'k2'],
    ],
    [
      'a changed address is a new body',
      [
        { amount: new JsonDouble(4), bitcoin_address: 'bc1qa' },
        { amount: new JsonDouble(4), bitcoin_address: 'bc1qb' },
      ],
      ['k1', 'k2'],
    ],
  ])('%s', (_label, bodies, keys) => {
    expect(keysOf(bodies)).toEqual(keys);
  });

  it('makes version-4 UUIDs by default, one per body', () => {
    const keys = new BodyKeys();
    const a = keys.keyFor(card(1).toJson());
    // The 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is
    // its variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys.keyFor(card(2).toJson())).not.toBe(a);
  });
});
