// Reading one page of 100 wallet transactions through the payment repository (the JSON text decoded,
// then every record read strictly: types checked, dates parsed, embedded members read, the page kept
// to the member's own rows) beside bare JSON.parse of the same text. The difference is what the
// strict readers cost on top of decoding; the HTTP transport is left out of both.
import type { AxiosResponse } from 'axios';
import { EventBusHandler } from '../src/core/events/event-bus-handler';
import { NetworkProvider } from '../src/core/network/network-provider';
import { SharePrefs } from '../src/core/prefs/share-prefs';
import { PaymentRepository } from '../src/features/wallet/data/payment-repository';
import { FakePreferenceStore } from '../src/platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../src/platform/secure-store/fake-secure-store';

/**
 * Each measurement makes 220 passes and keeps the times of the last 200.
 */
const RUNS = 200;
const WARM_UP = 20;
const TYPES = ['DEPOSIT', 'WITHDRAWAL', 'PAYMENT', 'SETTLEMENT', 'FEE', 'REFUND'];
const PROVIDERS = ['PAYSTACK', 'MOMO', 'PAGA', 'Velmora', 'FLUTTERWAVE', 'VIZIVAR', 'BTC'];

const member = (id: number) => ({
  id: String(id),
  name: `Member ${id}`,
  username: `member${id}`,
  avatar: `https://example.test/a/${id}.png`,
  voice_avatar: null,
  bio: 'A short bio of the member.',
  fee_amount: '25.0',
  fee_currency: 'USD',
  rating: 4.5,
  verification_tick: true,
  is_active: true,
  exempted_by_me: false,
  exempted_me: false,
  blocked_by_me: false,
  blocked_me: false,
  last_seen: '2024-03-01T09:58:00.000000Z',
});

/**
 * Every record belongs to member 1. For i = 3 the record has id 7004, amount 13.00, 10.50 after
 * the 2.50 fee, local amount 5336.50, status SUCCESSFUL and type SETTLEMENT. Every third record,
 * 34 in all, also embeds a payee, with ids running from 2 to 6, so the readers meet both a nested
 * member and a null there.
 */
const page = {
  status: 'success',
  message: 'Transactions',
  data: Array.from({ length: 100 }, (_, i) => ({
    id: String(7001 + i),
    user: member(1),
    payment_to_user: i % 3 === 0 ? member(2 + (i % 5)) : null,
    currency: 'USD',
    amount: `${(10 + i).toFixed(2)}`,
    fee: '2.50',
    amount_less_fees: `${(7.5 + i).toFixed(2)}`,
    local_amount: `${((10 + i) * 410.5).toFixed(2)}`,
    local_currency: 'NGN',
    status: i % 4 === 0 ? 'FAILED' : 'SUCCESSFUL',
    description: `Transaction number ${i} of the page`,
    type: TYPES[i % TYPES.length],
    session_id: i % 3 === 0 ? `s-${2000 + i}` : null,
    transaction_class: 'CREDIT',
    tp_transaction_id: 480_000 + i,
    tp_transaction_ref: `VLM-${7001 + i}`,
    tp_transaction_status: 'successful',
    tp_provider: PROVIDERS[i % PROVIDERS.length],
    date: `2024-03-01T${String(i % 24).padStart(2, '0')}:00:00.000000Z`,
    settlement_amount: '22.50',
    fee_amount: '2.50',
    amount_paid: '25.00',
  })),
  links: {
    first: 'https://example.test?page=1',
    last: 'https://example.test?page=3',
    prev: null,
    next: null,
  },
  meta: {
    current_page: 1,
    from: 1,
    last_page: 3,
    path: 'https://example.test',
    per_page: 100,
    to: 100,
    total: 300,
  },
};
/**
 * Serialised once, outside the timed work, so both sides decode the very same string.
 */
const text = JSON.stringify(page);

/**
 * Sorts a copy, leaving the caller's times in order. With 200 times kept, the answer is the mean
 * of the sorted entries 99 and 100.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Times `work` one pass at a time, each awaited before the next starts, so passes never overlap.
 * The await is inside the timed span, so a synchronous parse and a repository call are measured
 * the same way.
 */
async function measure(work: () => unknown): Promise<number> {
  const times: number[] = [];
  let sink = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = performance.now();
    const result = await work();
    const took = performance.now() - start;
    // Counts the passes that gave a truthy result, warm-up included. Both callers return a record
    // count, so a side that reads zero records or gets no data on every pass ends in the error
    // below instead of a flattering time. Using the result also keeps the work from looking dead
    // to the engine.
    sink += result ? 1 : 0;
    if (run >= WARM_UP) times.push(took);
  }
  if (sink === 0) throw new Error('nothing was read');
  return median(times);
}

/** The REST road without its transport: the answer text decoded as the client's transport decodes it. */
class DecodingNetwork extends NetworkProvider {
  /**
   * Ignores whatever the repository asks for and parses the text anew on each call, so decoding is
   * part of the strict time and no pass sees objects an earlier one has touched.
   */
  override async call(): Promise<AxiosResponse<unknown>> {
    return { data: JSON.parse(text), status: 200 } as AxiosResponse<unknown>;
  }
}

const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
await prefs.go();
// Has to match the `user` id in the records, because the repository keeps only the member's own
// rows.
prefs.loggedInUserId = '1';
const repository = new PaymentRepository(
  new DecodingNetwork({ eventBus: EventBusHandler.eventBus, readToken: () => prefs.authToken }),
  prefs,
);

const strict = await measure(async () => (await repository.fetchAllTransactions(1)).data?.length);
const bare = await measure(async () => (JSON.parse(text) as { data: unknown[] }).data.length);

const ms = (value: number) => `${value.toFixed(3)} ms`;
// The text is plain ASCII, so its length in characters is also its size in bytes.
console.log(`Transactions page: 100 records, ${(text.length / 1024).toFixed(1)} KiB of JSON, Node`);
console.log(`median of ${RUNS} runs after ${WARM_UP} warm-up runs`);
console.log(
  `${'strict readers'.padEnd(16)} ${ms(strict).padStart(10)}   JSON.parse ${ms(bare).padStart(10)}   ratio ${(strict / bare).toFixed(2)}x`,
);
