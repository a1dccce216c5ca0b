/*
 * Tests the wallet screen in a browser: balance, paged transaction lists, tab control, failures,
 * pull to refresh and the deactivated member. Data comes from the service at `serviceUrl`, while
 * the member's own record comes from a fake holder that `wallet` fills. Tests act through the
 * page, through holders taken from the app's registry, or by preparing an answer on the service.
 * Service and preferences are reset before each test and spies are restored after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { BuildEnvironment, settingsFromEnv } from '../../../../core/env/build-environment';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import {
  type FakeOwnRecordHolder,
  fakeOwnRecordKey,
  fakeOwnRecordSource,
} from '../../../../ui/testing/own-record-fixture';
import { AllTransactionsError, allTransactionsBlocKey } from '../../state/all-transactions-bloc';
import { fetchWalletsBlocKey } from '../../state/fetch-wallets-bloc';
import { transactionTabControllerBlocKey } from '../../state/transaction-tab-controller-bloc';
import { Wallets } from './wallets';

const serviceUrl = inject('serviceUrl');

/**
 * Without a body the request goes out empty, as the reset does; the assertion stops a test whose
 * setup was refused.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/**
 * Tells how many requests the service has recorded for a path. The path is encoded because it
 * travels as a query value.
 */
async function received(path: string): Promise<number> {
  const res = await fetch(`${serviceUrl}/__control/received?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { data: unknown[] }).data.length;
}

/** Lets a test put a holder into a state directly. */
function emit(holder: object, state: object) {
  // The cast reaches `emit`, which the holder's type does not offer to callers, so a state can be
  // shown without bringing the service into it.
  (holder as { emit(s: object): void }).emit(state);
}

beforeAll(() => {
  BuildEnvironment.init({ ...settingsFromEnv({}), baseUrl: serviceUrl });
});

beforeEach(async () => {
  await control('/__control/reset');
  SharePrefs.dropInstance();
  // Starts from empty stores; the token and the member id below must be set after this, on the new
  // instance.
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.authToken = 'local-token-member-1';
  SharePrefs.current.loggedInUserId = '1';
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders first, because the registry that holds the fake record exists only with the app. The
 * record is then marked as fetched, with `isActive` deciding between the lists and the
 * deactivation notice.
 */
async function wallet(active = true) {
  const app = await renderInApp(<Wallets />, { ownRecord: fakeOwnRecordSource });
  (app.registry.get(fakeOwnRecordKey) as FakeOwnRecordHolder).fetched({ isActive: active });
  return app;
}

const panel = () => page.getByRole('tabpanel');
/**
 * Counted inside the tab panel, so list items elsewhere on the screen do not matter.
 */
const rows = () => panel().getByRole('listitem');

describe('Wallets', () => {
  it('shows the balance and pages the completed list as it is scrolled, then the pending list', async () => {
    const { navigator } = await wallet();
    await expect.element(page.getByText('$250.00')).toBeVisible();
    await expect.poll(() => rows().all().length).toBe(10);
    // Showing the wallet asks for the rates too, although nothing of them is checked on the page
    // here.
    expect(await received('/api/v1/payment/currency/rates')).toBeGreaterThan(0);

    // `nth` counts from zero, so 9 is the last of the first ten rows. Bringing it into view loads
    // the next page: 10 rows become 20, and the last page adds 4 to make 24.
    rows().nth(9).element().scrollIntoView();
    await expect.poll(() => rows().all().length).toBe(20);
    rows().nth(19).element().scrollIntoView();
    await expect.poll(() => rows().all().length).toBe(24);

    await page.getByRole('tab', { name: 'Pending' }).click();
    await expect.element(page.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
    // The pending list pages on its own and starts with its first ten rows, not with the 24
    // reached on the other tab.
    await expect.poll(() => rows().all().length).toBe(10);

    await page.getByRole('button', { name: 'View earnings' }).click();
    await expect.element(page.getByRole('heading', { name: 'Earnings' })).toBeVisible();
    await expect.element(page.getByText('All time')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Back has removed the earnings screen, and the wallet is again the bottom of the stack.
    expect(navigator.canPop()).toBe(false);
  });

  it('selects the tab the controller names one second later, also the same tab twice', async () => {
    const { registry } = await wallet();
    const tabs = registry.get(transactionTabControllerBlocKey);
    const selected = (name: string) =>
      expect.element(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await tabs.transactionTabPosition(1);
    await selected('Pending');
    await page.getByRole('tab', { name: 'Transactions' }).click();
    // The controller named 1 before, and the tap has since moved the selection. Naming 1 again
    // must select "Pending" once more, so an equal value may not be swallowed as no change.
    await tabs.transactionTabPosition(1);
    await selected('Pending');
    await tabs.transactionTabPosition(0);
    await selected('Transactions');
  });

  it('a failed balance shows its text; the glyph asks for the wallet and the rates again', async () => {
    await wallet();
    await expect.element(page.getByText('$250.00')).toBeVisible();
    // The prepared failure serves a single request: the second press below gets the normal balance
    // without a reset.
    await control('/__control/respond', {
      path: '/api/v1/user/wallet',
      status: 503,
      body: { message: 'The wallet is resting', code: 503, success: false },
    });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect.element(page.getByText('The wallet is resting')).toBeVisible();
    // Taken just before the second press, so that the expected `rates + 1` measures what that
    // press adds.
    const rates = await received('/api/v1/payment/currency/rates');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect.element(page.getByText('$250.00')).toBeVisible();
    await expect.poll(() => received('/api/v1/payment/currency/rates')).toBe(rates + 1);
  });

  it('a failed list shows its text in place of the list; the list comes back with the next page', async () => {
    const { registry } = await wallet();
    await expect.poll(() => rows().all().length).toBe(10);
    // Puts the holder straight into the error state after a good first page, so the rows already
    // loaded are still there to come back.
    emit(registry.get(allTransactionsBlocKey), new AllTransactionsError('Server error'));
    await expect.element(panel().getByText('Server error')).toBeVisible();
    expect(rows().all()).toHaveLength(0);
    await registry.get(allTransactionsBlocKey).fetchMoreAllTransactions(2);
    // Twenty rows mean that page 2 was added to the ten loaded before the error, not put in their
    // place.
    await expect.poll(() => rows().all().length).toBe(20);
  });

  it('pulling the list down reloads its first page and the balance', async () => {
    const { registry } = await wallet();
    await expect.poll(() => rows().all().length).toBe(10);
    // The spies are set only after the first page has arrived, so the opening fetches do not
    // count. They still call the real methods.
    const all = vi.spyOn(registry.get(allTransactionsBlocKey), 'fetchAllTransactions');
    const balance = vi.spyOn(registry.get(fetchWalletsBlocKey), 'fetchWallets');
    // The mouse events go to the element around the `ul`, which takes the pull.
    const list = panel().element().querySelector('ul')?.parentElement as HTMLElement;
    const { left, top } = list.getBoundingClientRect();
    // Heights are relative to the top of the list. The drag runs from 10 through 60 to 160, a pull
    // of 150 px, before the button is released.
    const at = (y: number) => ({ clientX: left + 40, clientY: top + y, button: 0, bubbles: true });
    list.dispatchEvent(new MouseEvent('mousedown', at(10)));
    list.dispatchEvent(new MouseEvent('mousemove', at(60)));
    list.dispatchEvent(new MouseEvent('mousemove', at(160)));
    list.dispatchEvent(new MouseEvent('mouseup', at(160)));
    // The pull is handled asynchronously, so the balance call is polled for; the list must by then
    // have been reloaded exactly once.
    await expect.poll(() => balance.mock.calls.length).toBe(1);
    expect(all).toHaveBeenCalledTimes(1);
  });

  it('for a deactivated member: the notice on the Transactions tab; no list or empty text on Pending', async () => {
    await wallet(false);
    await expect.element(panel().getByText('Account Deactivated')).toBeVisible();
    expect(rows().all()).toHaveLength(0);
    await page.getByRole('tab', { name: 'Pending' }).click();
    // The notice stands on "Pending" as well. Checking it first shows that the panel is drawn
    // before the empty-list text is expected to be absent.
    await expect.element(panel().getByText('Account Deactivated')).toBeVisible();
    expect(rows().all()).toHaveLength(0);
    await expect
      .element(panel().getByText('You do not have any pending transactions yet 🙂'))
      .not.toBeInTheDocument();
  });
});
