/*
 * Browser tests for a transaction row with the dialogs it opens, and for the success page that
 * ends a payment flow. Each renders the real components in an app fixture on a fresh navigator,
 * replaces bloc methods on their prototypes where a service call would follow, and checks the
 * visible text, the recorded calls and the navigator's stack. Check results are not fetched: the
 * tests push states straight into the shared verify holder and watch how the dialog reacts.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { registerRoutes } from '../../../../app/routes';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { ProfileData } from '../../../../core/models/profile-data';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import {
  OTHER_USER_PROFILE_ROUTE,
  type OtherUserProfileArgs,
  TRANSACTION_SUCCESSFUL_ROUTE,
  type TransactionSuccessfulArgs,
} from '../../../../ui/navigation/route-names';
import { TransactionData, type TransactionDataFields } from '../../data/transaction-data';
import { VerifyTransactionResponse } from '../../data/verify-transaction-response';
import { AllTransactionsBloc } from '../../state/all-transactions-bloc';
import { FetchWalletsBloc } from '../../state/fetch-wallets-bloc';
import { PendingTransactionsBloc } from '../../state/pending-transactions-bloc';
import { TransactionTabControllerBloc } from '../../state/transaction-tab-controller-bloc';
import {
  VerifyTransactionBloc,
  VerifyTransactionLoading,
  VerifyTransactionSuccessful,
  verifyTransactionBlocKey,
} from '../../state/verify-transaction-bloc';
import { TransactionItem } from './transaction-item';
import { TINT } from './transaction-pictures';

/** Lets a test put a holder into a state directly. */
function emit(holder: object, state: object) {
  // The cast reaches emit from outside the holder, so listeners receive a chosen state without a
  // request being made.
  (holder as { emit(s: object): void }).emit(state);
}

beforeEach(async () => {
  // The old instance is dropped before init, so preferences written by one test cannot reach the
  // next; both stores behind it start as new fakes.
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
});

afterEach(() => {
  // The spies sit on shared prototypes and would otherwise stay in force, with their recorded
  // calls, in later tests.
  vi.restoreAllMocks();
});

const kwame = new ProfileData({ id: '2', name: 'Kwame Boateng', avatar: undefined });
/**
 * The overrides are spread last, so passing a field as undefined really removes the default:
 * record({ id: undefined }) has no id. Months count from 0 in Date, so 2024, 2, 1 is March 1.
 */
const record = (fields: TransactionDataFields) =>
  new TransactionData({
    id: '7001',
    currency: 'USD',
    amount: '50.00',
    localAmount: '20525.00',
    localCurrency: 'NGN',
    status: 'PENDING',
    description: 'Card deposit',
    type: 'DEPOSIT',
    tpProvider: 'PAYSTACK',
    date: new Date(2024, 2, 1, 10, 5),
    ...fields,
  });

/**
 * The row is the base page and not a route on the stack, so canPop is true exactly while a dialog
 * or another page lies over it.
 */
async function row(transaction: TransactionData, more?: ReactNode) {
  const navigator = new AppNavigator();
  const app = await renderInApp(
    <>
      <TransactionItem record={transaction} />
      {more}
    </>,
    { navigator },
  );
  return app;
}

/**
 * A function returning a locator, so each use queries the page afresh and also works before the
 * dialog opens or after it has closed.
 */
const dialog = () => page.getByRole('dialog', { name: 'Transaction details' });
const arrow = (scope: HTMLElement) => scope.querySelector('svg[data-direction]') as SVGElement;
/**
 * Reads the text of the element right after the label, relying on the label and value order of
 * Line. The exact match keeps a label from also matching longer text that contains it.
 */
const line = (label: string) =>
  dialog().getByText(label, { exact: true }).element().nextElementSibling?.textContent;

describe('TransactionItem', () => {
  // The fifth case pins a difference in matching: type is case-sensitive, so "deposit" is treated
  // as an outgoing payment, whereas "successful" in lower case still counts and gives blue. With
  // neither field set, a row falls back to outgoing, red and the payment dialog.
  it.each([
    ['DEPOSIT', 'SUCCESSFUL', 'incoming', TINT.green, 'credit'],
    ['WITHDRAWAL', 'SUCCESSFUL', 'outgoing', TINT.blue, 'debit'],
    ['SETTLEMENT', 'PENDING', 'incoming', TINT.yellow, 'payment'],
    ['FEE', 'FAILED', 'outgoing', TINT.red, 'payment'],
    ['deposit', 'successful', 'outgoing', TINT.blue, 'payment'],
    [undefined, undefined, 'outgoing', TINT.red, 'payment'],
  ])(
    'a %o row that is %o points %s in %s and opens the %s dialog',
    async (type, status, direction, tint, kind) => {
      await row(record({ type, status }));
      const button = page.getByRole('button', { name: /Card deposit/ });
      // The arrow is read before the click, while the row's own is the one being examined; the
      // dialog may draw another.
      const shown = arrow(button.element() as HTMLElement);
      expect([shown.dataset.direction, shown.dataset.tint]).toEqual([direction, tint]);
      await button.click();
      await expect.element(dialog()).toBeVisible();
      // View Profile exists only in the payment dialog. The other two share one component, so the
      // direction of the arrow is what tells credit from debit.
      const opened = dialog().getByRole('button', { name: 'View Profile' }).query()
        ? 'payment'
        : arrow(dialog().element() as HTMLElement).dataset.direction === 'incoming'
          ? 'credit'
          : 'debit';
      expect(opened).toBe(kind);
    },
  );

  it('the credit dialog: its lines, "N/A" for what is missing, and its picture tinted as the row compares', async () => {
    await row(
      record({ status: 'successful', date: undefined, localCurrency: undefined, localAmount: undefined }),
    );
    await page.getByRole('button', { name: /Card deposit/ }).click();
    // Green although the status is in lower case: the dialog's tint comes from the same rowTint
    // comparison that ignores case.
    expect(arrow(dialog().element() as HTMLElement).dataset.tint).toBe(TINT.green);
    await expect.element(dialog().getByText('USD 50.00')).toBeVisible();
    expect(line('Paid On')).toBe('N/A');
    expect(line('Transaction Ref')).toBe('7001');
    expect(line('Transaction Status')).toBe('successful');
    expect(line('Transfer type')).toBe('DEPOSIT');
    // The missing currency changes the label, so the line has to be looked up as "Amount in N/A";
    // its value is missing as well.
    expect(line('Amount in N/A')).toBe('N/A');
  });

  it('a deposit without an id has no "Transaction Ref" line, and its Update Payment asks nothing', async () => {
    const verify = vi.spyOn(VerifyTransactionBloc.prototype, 'verifyTransactions');
    await row(record({ id: undefined }));
    await page.getByRole('button', { name: /Card deposit/ }).click();
    await expect.element(dialog().getByText('Paid On')).toBeVisible();
    expect(dialog().getByText('Transaction Ref').query()).toBeNull();
    await dialog().getByRole('button', { name: 'Update Payment' }).click();
    // Without an id there is nothing to check, so the button is present and can be pressed but
    // must not reach the bloc.
    expect(verify).not.toHaveBeenCalled();
  });

  it('Update Payment checks the transaction, turns its glyph meanwhile, and closes only on its own result', async () => {
    // Mocked to resolve without emitting, which leaves the test in sole charge of the states that
    // follow.
    const verify = vi.spyOn(VerifyTransactionBloc.prototype, 'verifyTransactions').mockResolvedValue();
    const wallets = vi.spyOn(FetchWalletsBloc.prototype, 'fetchWallets').mockResolvedValue();
    const { registry, navigator } = await row(record({}));
    await page.getByRole('button', { name: /Card deposit/ }).click();
    await dialog().getByRole('button', { name: 'Update Payment' }).click();
    expect(verify.mock.calls).toEqual([['7001']]);

    // The registry hands out the same holder the dialog looks up by this key, so a state emitted
    // on it reaches the open dialog.
    const holder = registry.get(verifyTransactionBlocKey);
    // The attribute is polled after each emit because the button is redrawn a moment later, not
    // within the call.
    const slot = () => dialog().element().querySelector('[data-checking]')?.getAttribute('data-checking');
    emit(holder, new VerifyTransactionLoading());
    await expect.poll(slot).toBe('true');

    const answer = (id: string) =>
      new VerifyTransactionResponse(record({ id, status: 'SUCCESSFUL' }), undefined, true);
    // A success for 7002 while the dialog shows 7001: the glyph stops turning, but the route stays
    // on the stack and the balance is not fetched.
    emit(holder, new VerifyTransactionSuccessful(answer('7002'), '7002'));
    await expect.poll(slot).toBe('false');
    expect([navigator.canPop(), wallets.mock.calls.length]).toEqual([true, 0]);

    emit(holder, new VerifyTransactionLoading());
    // Now the id matches, so the dialog leaves the stack and the balance is fetched exactly once.
    emit(holder, new VerifyTransactionSuccessful(answer('7001'), '7001'));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect([navigator.canPop(), wallets.mock.calls.length]).toEqual([false, 1]);
  });

  it('the payment dialog: its lines and the commission; View Profile opens the other member by name', async () => {
    const opened: OtherUserProfileArgs[] = [];
    const { navigator } = await row(
      record({
        type: 'PAYMENT',
        tpProvider: 'Velmora',
        paymentToUser: kwame,
        status: 'SUCCESSFUL',
        sessionId: 's-2041',
        amountPaid: '3',
        feeAmount: '1',
        settlementAmount: '2',
      }),
    );
    // The route is registered by the test, since the dialog swallows a failed push and an unknown
    // route would then simply open nothing.
    navigator.registerNamed(OTHER_USER_PROFILE_ROUTE, (args) => {
      opened.push(args as OtherUserProfileArgs);
      return <p>The profile page</p>;
    });
    await page.getByRole('button', { name: /Card deposit/ }).click();
    expect(line('Paid On')).toBe('March 1, 2024');
    expect(line('Session Number')).toBe('s-2041');
    expect(line('Session Fee')).toBe('3');
    expect(line('Settlement Amount')).toBe('2');
    // 1 times 100 divided by 3, printed with the full digits of the double: the commission is not
    // rounded for display.
    expect(line('Percentage Commission')).toBe('33.333333333333336%');
    await dialog().getByRole('button', { name: 'View Profile' }).click();
    await expect.element(page.getByText('The profile page')).toBeVisible();
    expect(opened).toEqual([{ profile: kwame, initialTab: 0 }]);
    // The profile is the only route left, which proves that the dialog was closed and not merely
    // covered.
    expect(navigator.stack.map((route) => route.name)).toEqual([OTHER_USER_PROFILE_ROUTE]);
  });

  it('a payment without the other member: "N/A" for what is missing, and View Profile cannot be pressed', async () => {
    // An amount paid of "0" is a valid number, yet the commission must read "N/A" and not the
    // infinity that 100 divided by 0 would give.
    await row(record({ type: 'REFUND', status: undefined, amountPaid: '0', feeAmount: '1' }));
    await page.getByRole('button', { name: /Card deposit/ }).click();
    expect(line('Transaction Status')).toBe('N/A');
    expect(line('Session Number')).toBe('N/A');
    expect(line('Percentage Commission')).toBe('N/A');
    await expect.element(dialog().getByRole('button', { name: 'View Profile' })).toBeDisabled();
  });
});

describe('TransactionSuccessful', () => {
  // Pushes a flow page and then the success page over the bottom navigation. With two routes on
  // the stack, a test can tell Finish, which must clear both, from the system back, which removes
  // one.
  async function success(args: TransactionSuccessfulArgs) {
    const navigator = new AppNavigator();
    registerRoutes(navigator);
    const app = await renderInApp(<p>The bottom navigation</p>, { navigator });
    void navigator.push(<p>A payment flow</p>);
    void navigator.pushNamed(TRANSACTION_SUCCESSFUL_ROUTE, args);
    return app;
  }

  // Each case ends with the list expected to reload and its tab: a deposit joins the pending list,
  // tab 1, and a payout the completed one, tab 0. The first case has no message and so expects the
  // default text.
  it.each([
    [{ title: 'Naira Deposit', amount: 20, isPayout: false }, 'USD 20.0', 'Top Up on Velmora', 'pending', 1],
    [
      { title: 'BTC Withdrawal', amount: 12.5, isPayout: true, message: 'Velmora BTC Payout successful' },
      'USD 12.5',
      'Velmora BTC Payout successful',
      'completed',
      0,
    ],
  ])(
    '%o: its texts, and Finish reloads the %s list and the balance, asks for tab %o and leaves the flow',
    async (args, amount, message, list, tab) => {
      // Both list fetches are replaced before the page is rendered, so the test can show that one
      // ran and the other did not.
      const all = vi.spyOn(AllTransactionsBloc.prototype, 'fetchAllTransactions').mockResolvedValue();
      const pending = vi
        .spyOn(PendingTransactionsBloc.prototype, 'fetchPendingTransactions')
        .mockResolvedValue();
      const wallets = vi.spyOn(FetchWalletsBloc.prototype, 'fetchWallets').mockResolvedValue();
      const position = vi
        .spyOn(TransactionTabControllerBloc.prototype, 'transactionTabPosition')
        .mockResolvedValue();
      const { navigator } = await success(args);
      const screen = page.getByRole('region', { name: 'Transaction successful' });
      await expect.element(screen).toBeVisible();
      // A whole number is expected with a decimal, 20 as "USD 20.0", while 12.5 stays as it is.
      expect(screen.element().textContent).toContain(amount);
      expect(screen.element().textContent).toContain(`Transaction Type: ${args.title}`);
      expect(screen.element().textContent).toContain(`"  ${message}  "`);

      await screen.getByRole('button', { name: 'Finish' }).click();
      await expect.element(page.getByText('The bottom navigation')).toBeVisible();
      expect(navigator.canPop()).toBe(false);
      // Comparing the whole call list checks the count as well as the arguments: one call, without
      // arguments for the completed list and with page 1 for the pending one.
      expect(list === 'completed' ? all.mock.calls : pending.mock.calls).toEqual([
        list === 'completed' ? [] : [{ page: 1 }],
      ]);
      expect(list === 'completed' ? pending : all).not.toHaveBeenCalled();
      expect(wallets).toHaveBeenCalledTimes(1);
      expect(position.mock.calls).toEqual([[tab]]);
    },
  );

  it('the system back only leaves the page, refreshing nothing', async () => {
    const wallets = vi.spyOn(FetchWalletsBloc.prototype, 'fetchWallets').mockResolvedValue();
    const { navigator } = await success({ title: 'MOMO Deposit', amount: 5, isPayout: false });
    await expect.element(page.getByRole('region', { name: 'Transaction successful' })).toBeVisible();
    // A single pop must uncover the flow page again; the refresh belongs to Finish alone.
    navigator.pop();
    await expect.element(page.getByText('A payment flow')).toBeVisible();
    expect(wallets).not.toHaveBeenCalled();
  });
});
