/*
 * Drives the top-up and payout menu in a browser against the service at `serviceUrl`. Each test
 * signs a member in, opens the menu by route name and checks rows, dialogs, flows and rates by
 * their accessible roles. Sign-in comes before opening because the menu asks for the rates as soon
 * as it mounts, while the member's own record arrives only when a test fetches it through the
 * registry. Tests share the preferences instance, the `navigator` variable and the service's
 * prepared answers, so the hooks reset these around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { registerRoutes } from '../../../../app/routes';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { DatabaseHelper } from '../../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../../core/database/memory-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../../../../core/env/build-environment';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderRegistry } from '../../../../core/state/holder-registry';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { TOP_UP_AND_PAYOUT_ROUTE, VERIFY_PHONE_NUMBER_ROUTE } from '../../../../ui/navigation/route-names';
import { UserError, UserFetched, userDetailsBlocKey } from '../../../auth/state/user-details-bloc';
import { RatesSuccessfulState, ratesBlocKey } from '../../state/rates-bloc';

// The menu against the local service: the member's own record and the rates come from it, and the
// rates are stored in the preferences as the payment screens read them.

const serviceUrl = inject('serviceUrl');

/**
 * Posts JSON to the service and returns the parsed answer. It serves the control endpoints and
 * also the ordinary token exchange, since both are plain POSTs.
 */
async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Failing here makes a broken setup step name its path, instead of showing up later as a missing
  // row or heading.
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/**
 * Prepares the service's answer for `path`. A `delayMs` holds that answer back long enough for a
 * test to observe the loading state; tests arm again before each request whose answer they want to
 * control.
 */
const arm = (path: string, answer: { status: number; body?: unknown; delayMs?: number }) =>
  control('/__control/respond', { path, ...answer });

/** Signs a seeded member in through the stand-in identity and the token exchange. */
async function signIn(memberId: string): Promise<void> {
  // Sign-in takes two steps: the identity endpoint yields an `id_token`, and the auth endpoint
  // exchanges it for the access token that the app uses.
  const identity = (await control('/__local/identity/sign-in', { member_id: memberId })) as {
    id_token: string;
  };
  const bearer = (await control('/api/v1/auth', { id_token: identity.id_token })) as { access_token: string };
  // Written to the current preferences instance, so this must run after `beforeEach` has
  // initialised it and before the menu opens.
  SharePrefs.current.authToken = bearer.access_token;
  SharePrefs.current.loggedInUserId = memberId;
}

beforeAll(async () => {
  // `baseUrl` follows the spread so that it wins over whatever the empty environment yields.
  BuildEnvironment.init({ ...settingsFromEnv({}), baseUrl: serviceUrl });
  // The factory has to be configured before `init`, which opens the database on it.
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
});

beforeEach(async () => {
  // The old preferences instance is dropped before a new one is initialised on empty fakes.
  // Otherwise a token or commission stored by one test would reach the next, and the test that
  // expects a dash for a commission never stored would fail.
  await control('/__control/reset');
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
});

/**
 * Replaced by each `openMenu`; `tapOutcome` and the cleanup act on the latest one.
 */
let navigator: AppNavigator;
afterEach(() => {
  // The optional call covers a test that failed before `openMenu` assigned a navigator. Popping
  // down to the root closes dialogs and flows that a failed test left open.
  while (navigator?.canPop()) navigator.pop();
});

/** Opens the menu by its route name, as the other features do. */
async function openMenu(): Promise<HolderRegistry> {
  navigator = new AppNavigator();
  registerRoutes(navigator);
  // The verification route gets a bare heading, enough for a test to see that "Verify" navigated
  // there.
  navigator.registerNamed(VERIFY_PHONE_NUMBER_ROUTE, () => <h1>Phone verification</h1>);
  const { registry } = await renderInApp(<main>wallet</main>, { navigator });
  // The push is not awaited; the visible heading below is the sign that the menu is up.
  void navigator.pushNamed(TOP_UP_AND_PAYOUT_ROUTE);
  await expect.element(page.getByRole('heading', { name: 'Top-up/Payout' })).toBeVisible();
  return registry;
}

/**
 * Must run before a gated row is tapped, as those rows are absent without a record. A failed fetch
 * resolves with a `UserError` state and does not throw, hence the check on the state.
 */
async function fetchOwnRecord(registry: HolderRegistry): Promise<void> {
  const user = registry.get(userDetailsBlocKey);
  await user.fetchUserDetails();
  expect(user.state).toBeInstanceOf(UserFetched);
}

/**
 * Sections are found as regions named by their headings. The locators are functions, so each use
 * queries the page afresh.
 */
const deposits = () => page.getByRole('region', { name: 'Deposit money' });
const payouts = () => page.getByRole('region', { name: 'Payout' });
const rates = () => page.getByRole('region', { name: 'Conversion Rates' });
/**
 * The section is needed as well as the title, because "Ghana Cedis Mobile Money" occurs under both
 * deposits and payouts.
 */
const row = (section: () => ReturnType<typeof deposits>, title: string) =>
  section().getByRole('button', { name: title, exact: true });

/**
 * The order matters: the member table below lists its expected outcomes by position in this list.
 */
const GATED = [
  ['Bitcoin Deposit', deposits],
  ['Ghana Cedis Mobile Money', deposits],
  ['Bitcoin Payout', payouts],
  ['Ghana Cedis Mobile Money', payouts],
] as const;
/**
 * `OPENED` is matched to this list by position, so a row added or moved here needs the same change
 * there.
 */
const OPEN = [
  ['Naira Card Deposit', deposits],
  ['Naira Account Transfer Deposit', deposits],
  ['Vizivar Deposit (NGN, XOF, XAF, USD, KES, UGX)', deposits],
  ['Naira transfer', payouts],
  ['Vizivar Payout (NGN, XOF, XAF, USD, KES, UGX)', payouts],
] as const;
/** What each row of `OPEN` opens. */
const OPENED = [
  'Deposit cash',
  'Deposit with Naira Transfer',
  'Deposit with Vizivar',
  'Naira Transfer',
  'Pay to Vizivar',
];

/** The keyboard's way to pull: the hidden "Refresh" button, reached by focus. */
async function refreshByKeyboard(): Promise<void> {
  (page.getByRole('button', { name: 'Refresh list' }).element() as HTMLElement).focus();
  await userEvent.keyboard('{Enter}');
}

/** What a tap on the row leads to: the dialog it opens, the title of the flow it opens, or nothing. */
async function tapOutcome(section: () => ReturnType<typeof deposits>, title: string): Promise<string> {
  // Taken before the click, so that a push can be told from a tap that did nothing.
  const depth = navigator.stack.length;
  await row(section, title).click();
  // Dialogs are checked before the depth because an open dialog is itself an entry on the
  // navigator's stack and would otherwise pass for a flow. `query` looks once and gives null when
  // nothing matches, so a missing dialog costs no waiting.
  for (const dialog of ['Verification Needed', 'Country Restriction']) {
    const shown = page.getByRole('alertdialog', { name: dialog });
    if ((await shown.query()) !== null) {
      await shown.getByRole('button', { name: 'Cancel' }).click();
      // Waits for the dialog to go, so the next tap lands on the menu and not on the overlay.
      await expect.element(shown).not.toBeInTheDocument();
      return dialog;
    }
  }
  if (navigator.stack.length === depth) return 'nothing';
  // A flow: its app bar's title, then back to the menu.
  const heading = page.getByRole('heading', { level: 1 });
  // Without this wait the heading could still be the menu's own, and the function would return
  // "Top-up/Payout" as the flow.
  await expect.element(heading).not.toHaveTextContent('Top-up/Payout');
  const flow = heading.element().textContent ?? '';
  // Returns to the menu so that calls can follow one another on the same page.
  navigator.pop();
  await expect.element(page.getByRole('heading', { name: 'Top-up/Payout' })).toBeVisible();
  return flow;
}

describe('TopUpAndPayout', () => {
  it('shows the notice and the rows, the four gated ones only once the own record is fetched', async () => {
    await signIn('1');
    const registry = await openMenu();
    await expect
      .element(
        page.getByText(
          'Successful top-ups may take up to 10 mins to reflect. Keep refreshing. Payouts get to you instantly.',
        ),
      )
      .toBeVisible();
    // The ungated rows are awaited first, so the absence checked next is that of a drawn menu, not
    // of an empty page.
    for (const [title, section] of OPEN) await expect.element(row(section, title)).toBeVisible();
    for (const [title, section] of GATED) await expect.element(row(section, title)).not.toBeInTheDocument();
    // A divider after every row but the last deposit, also after a gated row that is absent.
    const dividers = () =>
      [deposits(), payouts()].map((section) => section.element().querySelectorAll('hr').length);
    // Five deposit rows without a trailing divider give 4, and four payout rows with one give 4.
    expect(dividers()).toEqual([4, 4]);
    await fetchOwnRecord(registry);
    for (const [title, section] of GATED) await expect.element(row(section, title)).toBeVisible();
    // The counts stay the same once the gated rows appear, because dividers do not depend on the
    // gate.
    expect(dividers()).toEqual([4, 4]);
  });

  // One row per member: label, id, and four outcomes in the order of `GATED`. Member 1 passes the
  // Ghana gate and is stopped by region at crypto, member 3 the reverse; member 2 gets the
  // verification dialog at all four, so a missing phone verification comes ahead of the region.
  it.each([
    // member, Bitcoin Deposit, Ghana deposit, Bitcoin Payout, Ghana payout
    [
      '1: verified in Ghana, no crypto',
      '1',
      ['Country Restriction', 'Deposit from MoMo', 'Country Restriction', 'Momo Transfer'],
    ],
    [
      '2: phone not verified',
      '2',
      ['Verification Needed', 'Verification Needed', 'Verification Needed', 'Verification Needed'],
    ],
    [
      '3: verified in Nigeria with crypto',
      '3',
      ['Deposit with Bitcoin', 'Country Restriction', 'Pay to Bitcoin', 'Country Restriction'],
    ],
  ])(
    'member %s: the gated rows lead where their gates say; the others open directly',
    async (_label, id, expected) => {
      await signIn(id);
      await fetchOwnRecord(await openMenu());
      const outcomes: string[] = [];
      // The taps run one after another, since each must be back on the menu before the next
      // starts.
      for (const [title, section] of GATED) outcomes.push(await tapOutcome(section, title));
      expect(outcomes).toEqual(expected);
      const opened: string[] = [];
      for (const [title, section] of OPEN) opened.push(await tapOutcome(section, title));
      expect(opened).toEqual(OPENED);
    },
  );

  it('"Verify" closes the dialog and opens phone verification; a tap outside closes it too', async () => {
    await signIn('2');
    await fetchOwnRecord(await openMenu());
    await row(payouts, 'Bitcoin Payout').click();
    const dialog = page.getByRole('alertdialog', { name: 'Verification Needed' });
    await expect
      .element(dialog.getByText('You need to verify your phone number in order to access this page.'))
      .toBeVisible();
    // A point near the page's corner lies outside the dialog box, so the click reaches the area
    // around it.
    await page.elementLocator(document.body).click({ position: { x: 10, y: 10 } });
    await expect.element(dialog).not.toBeInTheDocument();

    await row(payouts, 'Bitcoin Payout').click();
    await dialog.getByRole('button', { name: 'Verify' }).click();
    await expect.element(page.getByRole('heading', { name: 'Phone verification' })).toBeVisible();
    // No dialog entry lies between the menu and the verification screen: the dialog popped itself
    // before the push. Pushing first would leave it on the stack, since it closes only while it is
    // on top.
    expect(navigator.routes.map((r) => r.name)).toEqual([
      '/',
      TOP_UP_AND_PAYOUT_ROUTE,
      VERIFY_PHONE_NUMBER_ROUTE,
    ]);
  });

  it('rebuilds the gated rows from a new record only: after a verification they open; a failed refetch changes nothing', async () => {
    await signIn('2');
    const registry = await openMenu();
    await fetchOwnRecord(registry);
    expect(await tapOutcome(deposits, 'Ghana Cedis Mobile Money')).toBe('Verification Needed');

    // The new record passes the Ghana gate but has no crypto, so the two taps after the refetch
    // must differ: one opens its flow, the other meets the region dialog.
    await arm('/api/v1/user/profile', {
      status: 200,
      body: { data: { id: '2', phone_verified: true, can_crypto: false, country: 'Ghana', is_active: true } },
    });
    await fetchOwnRecord(registry);
    expect(await tapOutcome(deposits, 'Ghana Cedis Mobile Money')).toBe('Deposit from MoMo');
    expect(await tapOutcome(deposits, 'Bitcoin Deposit')).toBe('Country Restriction');

    await arm('/api/v1/user/profile', { status: 500, body: { message: 'Down' } });
    const user = registry.get(userDetailsBlocKey);
    await user.fetchUserDetails();
    expect(user.state).toBeInstanceOf(UserError);
    // The holder is now in `UserError`, yet the row still opens, because the menu keeps the record
    // of the last successful fetch.
    expect(await tapOutcome(deposits, 'Ghana Cedis Mobile Money')).toBe('Deposit from MoMo');
  });

  it("opens the mobile-money deposit on the phone number of the member's own record", async () => {
    await signIn('1');
    await fetchOwnRecord(await openMenu());
    await row(deposits, 'Ghana Cedis Mobile Money').click();
    await expect.element(page.getByRole('heading', { name: 'Deposit from MoMo' })).toBeVisible();
    // The number field belongs to the step after "Next"; its value was handed to the flow from the
    // record when the row was tapped.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect
      .element(page.getByRole('textbox', { name: 'Mobile Money Number' }))
      .toHaveValue('+233200000001');
  });

  it('lists the rates from USD as received and the stored commission, and stores the rates', async () => {
    await signIn('1');
    const registry = await openMenu();
    // Waits for the opening load to succeed, because `all()` below reads the list once without
    // retrying.
    await expect.poll(() => registry.get(ratesBlocKey).state instanceof RatesSuccessfulState).toBe(true);
    const lines = await rates().getByRole('listitem').all();
    // The glyph between the two sides has no text, so `textContent` joins them without a space:
    // "USD 1" and "GHS 12.35" become "USD 1GHS 12.35".
    expect(lines.map((line) => line.element().textContent)).toEqual([
      'USD 1GHS 12.35',
      'USD 1NGN 410.5',
      'USD 1BTC 0.0000123456789',
    ]);
    await expect.element(rates().getByText('10%')).toBeVisible();
    // The two rates are stored as numbers, the commission as the text that came with them.
    expect([
      SharePrefs.current.cediRates,
      SharePrefs.current.naira,
      SharePrefs.current.orvoCommission,
    ]).toEqual([12.35, 410.5, '10']);
  });

  it('keeps rate texts verbatim and takes "usd" in any case, never the rates to USD', async () => {
    await signIn('1');
    // The spaces and lower case in " usd " must still count as US dollars, and "12.350" must keep
    // its final zero, which a conversion to a number would lose.
    await arm('/api/v1/payment/currency/rates', {
      status: 200,
      body: {
        data: [
          { currency_from: ' usd ', currency_to: 'GHS', rate: '12.350' },
          { currency_from: 'GHS', currency_to: 'USD', rate: '0.081' },
          { currency_from: 'USD', currency_to: 'NGN', rate: '1410.50' },
        ],
        orvo_commission: '7.5',
      },
    });
    await openMenu();
    await expect.element(rates().getByText('NGN 1410.50')).toBeVisible();
    await expect.element(rates().getByText('GHS 12.350')).toBeVisible();
    // Checked after the other rates are visible; before that, the absence would prove nothing.
    await expect.element(rates().getByText('USD 0.081')).not.toBeInTheDocument();
    await expect.element(rates().getByText('7.5%')).toBeVisible();
  });

  it('no placeholder on the opening load; a pull shows it until the answer; a failure keeps the rates, and a dash stands for a commission never stored', async () => {
    await signIn('1');
    // The delay keeps the opening load pending while the next reads take place.
    await arm('/api/v1/payment/currency/rates', {
      status: 500,
      body: { message: 'Rates are down' },
      delayMs: 400,
    });
    const registry = await openMenu();
    // Read once, while the opening load is still under way.
    expect(registry.get(ratesBlocKey).state.constructor.name).toBe('RatesLoadingState');
    // Read directly and not through `expect.element`, which would retry and could pass only after
    // the load had ended.
    expect(rates().element().getAttribute('aria-busy')).toBe('false');
    expect(rates().getByText('–').element()).toBeTruthy();
    await expect.poll(() => registry.get(ratesBlocKey).state.constructor.name).toBe('RatesError');
    // No rates had arrived before this failure, so the list stays empty; the service's message is
    // not shown either.
    await expect.element(rates().getByRole('listitem')).not.toBeInTheDocument();
    await expect.element(page.getByText('Rates are down')).not.toBeInTheDocument();

    await arm('/api/v1/payment/currency/rates', {
      status: 200,
      body: {
        data: [
          { currency_from: 'USD', currency_to: 'GHS', rate: '12' },
          { currency_from: 'USD', currency_to: 'NGN', rate: '400' },
        ],
        orvo_commission: '9',
      },
      delayMs: 400,
    });
    await refreshByKeyboard();
    // The 400 ms delay makes the busy state observable. Awaiting it first proves that the later
    // "false" belongs to this refresh.
    await expect.element(rates()).toHaveAttribute('aria-busy', 'true');
    await expect.element(rates().getByText('GHS 12')).toBeVisible();
    await expect.element(rates()).toHaveAttribute('aria-busy', 'false');
    await expect.element(rates().getByText('9%')).toBeVisible();

    await arm('/api/v1/payment/currency/rates', { status: 500, delayMs: 200 });
    await refreshByKeyboard();
    await expect.element(rates()).toHaveAttribute('aria-busy', 'true');
    await expect.element(rates()).toHaveAttribute('aria-busy', 'false');
    // Both survive the failure: the rows from the view's kept list, the commission from the
    // preferences.
    await expect.element(rates().getByText('GHS 12')).toBeVisible();
    await expect.element(rates().getByText('9%')).toBeVisible();
  });

  it('a pull from the top of the page refreshes the rates', async () => {
    await signIn('1');
    const registry = await openMenu();
    // The opening load must be over first, so that the busy state seen below can only come from
    // the pull.
    await expect.poll(() => registry.get(ratesBlocKey).state instanceof RatesSuccessfulState).toBe(true);
    await arm('/api/v1/payment/currency/rates', {
      status: 200,
      body: { data: [], orvo_commission: '1' },
      delayMs: 300,
    });
    const scroller = (page.getByText('Successful top-ups', { exact: false }).element() as HTMLElement)
      .parentElement as HTMLElement;
    // Builds one finger's events: the identifier stays the same throughout, and at `touchend` the
    // finger has left `touches` and appears only in `changedTouches`.
    const touch = (type: string, y: number) => {
      const point = new Touch({ identifier: 1, target: scroller, clientX: 100, clientY: y });
      scroller.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: type === 'touchend' ? [] : [point],
          changedTouches: [point],
        }),
      );
    };
    // The indicator follows the finger at half its speed: 200 px of pull pass the threshold.
    touch('touchstart', 100);
    // From 100 to 300 is 200 px of finger travel, which moves the indicator 100 px.
    touch('touchmove', 300);
    touch('touchend', 300);
    await expect.element(rates()).toHaveAttribute('aria-busy', 'true');
    await expect.element(rates()).toHaveAttribute('aria-busy', 'false');
  });
});
