/*
 * Runs RatesBloc against a local service, checking both the states it emits and the values that
 * end up in the preferences, and then checks the usdRates filter by itself. One service serves the
 * whole file; it is reset before each test, and a new bloc is built on the fixture's preferences.
 * A test that needs its own answer arms the rates path first, then calls fetchRates and reads
 * bloc.state and stored().
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatServiceFixture } from '../../chat/testing/chat-service-fixture';
import { ExchangeData } from '../data/exchange-data';
import { ExchangeResponse } from '../data/exchange-response';
import { PaymentRepository } from '../data/payment-repository';
import { RatesBloc, RatesError, RatesSuccessfulState } from './rates-bloc';
import { usdRates } from './usd-rates';

let fixture: ChatServiceFixture;
let bloc: RatesBloc;

beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());
beforeEach(async () => {
  await fixture.reset();
  // Cleared so that a value found by stored() was written by the test itself or by its fetch, not
  // left over from an earlier test.
  fixture.prefs.cediRates = undefined;
  fixture.prefs.nairaRates = undefined;
  fixture.prefs.orvoCommission = undefined;
  bloc = new RatesBloc(new PaymentRepository(fixture.network(), fixture.prefs));
});

/**
 * The naira rate is set through nairaRates and read back through naira.
 */
const stored = () => [fixture.prefs.cediRates, fixture.prefs.naira, fixture.prefs.orvoCommission];

describe('RatesBloc.fetchRates', () => {
  it('stores the seeded cedi and naira rates and the commission text, then delivers the answer', async () => {
    const seen: string[] = [];
    // Subscribing alone delivers nothing, so the starting state is missing from the expected
    // names.
    bloc.subscribe((state) => seen.push(state.constructor.name));
    await bloc.fetchRates();
    expect(seen).toEqual(['RatesLoadingState', 'RatesSuccessfulState']);
    expect(stored()).toEqual([12.35, 410.5, '10']);
  });

  // The search takes the first match: ' NGN' with 400 comes before 'NGN' with 999, so 400 is
  // stored.
  it('finds codes written in lower case or with blanks around them', async () => {
    await fixture.arm('/api/v1/payment/currency/rates', {
      status: 200,
      body: {
        data: [
          { currency_from: ' usd', currency_to: 'ghs ', rate: '12.00' },
          { currency_from: 'Usd', currency_to: ' NGN', rate: '400' },
          { currency_from: 'USD', currency_to: 'NGN', rate: '999' },
        ],
        orvo_commission: '7.5',
      },
    });
    await bloc.fetchRates();
    expect(bloc.state).toBeInstanceOf(RatesSuccessfulState);
    expect(stored()).toEqual([12, 400, '7.5']);
  });

  // Each of these answers arrives with status 200 and is refused by fetchRates itself. In the
  // 'n/a' case the GHS rate is good, yet 12 must not be stored either, because both rates are
  // parsed before the first write.
  it.each([
    ['no USD to NGN rate', [{ currency_from: 'USD', currency_to: 'GHS', rate: '12' }], '10'],
    ['no USD to GHS rate', [{ currency_from: 'USD', currency_to: 'NGN', rate: '400' }], '10'],
    [
      'a rate that is no number',
      [
        { currency_from: 'USD', currency_to: 'GHS', rate: '12' },
        { currency_from: 'USD', currency_to: 'NGN', rate: 'n/a' },
      ],
      '10',
    ],
    [
      'no commission',
      [
        { currency_from: 'USD', currency_to: 'GHS', rate: '12' },
        { currency_from: 'USD', currency_to: 'NGN', rate: '400' },
      ],
      null,
    ],
  ])(
    'an answer with %s fails and leaves all three stored values as they were',
    async (_label, data, commission) => {
      // These differ from the armed 12, 400 and '10', so even a single write that slipped through
      // would show.
      fixture.prefs.cediRates = 11;
      fixture.prefs.nairaRates = 390;
      fixture.prefs.orvoCommission = '9';
      await fixture.arm('/api/v1/payment/currency/rates', {
        status: 200,
        body: { data, orvo_commission: commission },
      });
      await bloc.fetchRates();
      expect(bloc.state).toBeInstanceOf(RatesError);
      expect(stored()).toEqual([11, 390, '9']);
    },
  );

  it('a failed call fails with the service text and stores nothing', async () => {
    await fixture.arm('/api/v1/payment/currency/rates', { status: 503, body: { message: 'Rates are down' } });
    await bloc.fetchRates();
    expect((bloc.state as RatesError).message).toBe('Rates are down');
    expect(stored()).toEqual([undefined, undefined, undefined]);
  });
});

describe('usdRates', () => {
  // The whole code is compared, not its beginning, so USDT does not count as USD. GHS to USD is
  // dropped because the currency converted from decides.
  it('keeps the rates from USD in the answer order, whatever the case and blanks, and no others', () => {
    const rate = (from: string, to: string) => new ExchangeData(from, to, '1');
    const answer = new ExchangeResponse(undefined, true, [
      rate('USD', 'GHS'),
      rate('GHS', 'USD'),
      rate(' usd ', 'NGN'),
      rate('USDT', 'BTC'),
      rate('Usd', 'BTC'),
    ]);
    expect(usdRates(answer).map((r) => r.currencyTo)).toEqual(['GHS', 'NGN', 'BTC']);
    expect(usdRates(new ExchangeResponse())).toEqual([]);
  });
});
