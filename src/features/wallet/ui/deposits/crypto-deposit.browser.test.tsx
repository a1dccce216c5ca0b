/*
 * Exercises the Bitcoin deposit screen in a browser against the local service, from amount entry
 * to the payment details and the transaction check. Shared hooks reset the service and sign the
 * member in before each test, and open pushes the screen over a bare home. Tests that need a delay
 * or a failure arm the next answer of a path before the tap that calls it, since an armed answer
 * replaces the route's own.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { registerRoutes } from '../../../../app/routes';
import { TabPending, transactionTabControllerBlocKey } from '../../state/transaction-tab-controller-bloc';
import { arm, control, openFlow, setUpFlowTests, typeAmount } from '../../testing/payment-flow-fixture';
import { CryptoDeposit } from './crypto-deposit';

// The member id must match the one the first test acts as when it asks the service for the deposit
// address.
setUpFlowTests('3');

const ADDRESS = 'bc1qtestaddress0000000000000000000000000000';
/**
 * The sentence shown for 100 dollars at the seeded rate, with the amount written to eight
 * decimals. A change to that rate or to the wording breaks the tests that use it.
 */
const TRANSFER_100 =
  'Transfer 0.00123457 BTC into this bitcoin address to receive direct and instant credit into your Velmora wallet.';
const qrCode = () => page.getByRole('img', { name: 'Bitcoin payment QR code' });
const payment = () => page.getByRole('region', { name: 'Payment' });
/**
 * Uses the service's own field name, bitcoin_address, because this body travels over HTTP and is
 * parsed by the repository like a real answer.
 */
const addressAnswer = (address: string) => ({
  status: 200,
  body: { status: 'success', message: 'Bitcoin address', data: { id: '3', bitcoin_address: address } },
});

/**
 * The routes can be registered after the screen is up because openFlow pushes a node, not a route
 * name. Leaving the address out makes the screen start without one.
 */
async function open(address?: string) {
  const app = await openFlow(() => <CryptoDeposit bitcoinAddress={address} />, 'Deposit with Bitcoin');
  registerRoutes(app.navigator);
  return app;
}

/**
 * Works for whole amounts only, as the button is expected to read the keys followed by .0: 100
 * gives USD 100.0, but 12.5 would look for USD 12.5.0.
 */
async function confirmAmount(keys: string) {
  await page.getByRole('button', { name: 'USD 0.00' }).click();
  await typeAmount(keys);
  await expect.element(page.getByRole('button', { name: `USD ${keys}.0` })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

describe('CryptoDeposit', () => {
  it('takes the amount, then shows what to pay: the BTC amount, the address, their copies and the QR code', async () => {
    const { clipboard } = await open();
    await expect.element(page.getByText('Amount needs to be more than 0')).not.toBeInTheDocument();
    // Opening the last step by its title, before an amount is picked, is what brings up the
    // warning.
    await page.getByRole('button', { name: 'Confirm Transaction' }).click();
    await expect.element(page.getByText('Amount needs to be more than 0')).toBeVisible();

    await confirmAmount('100');
    await expect.element(payment().getByText(TRANSFER_100)).toBeVisible();
    await expect.element(payment().getByText('0.00123457 BTC', { exact: true })).toBeVisible();
    await expect.element(qrCode()).toBeVisible();
    // Reads the address straight from the service as the same member, so the screen is compared
    // with the stored value and not with a constant.
    const address = (await control('/__control/act', {
      as: '3',
      method: 'GET',
      path: '/api/v1/user/bitcoin',
    })) as {
      body: { data: { bitcoin_address: string } };
    };
    const mine = address.body.data.bitcoin_address;
    await expect.element(payment().getByText(mine)).toBeVisible();

    await payment().getByRole('button', { name: 'Copy address' }).click();
    await expect.element(page.getByText('Address has been copied to clipboard')).toBeVisible();
    await payment().getByRole('button', { name: 'Copy amount' }).click();
    await expect.element(page.getByText('Amount has been copied to clipboard')).toBeVisible();
    // The amount is copied without its unit, although its box reads 0.00123457 BTC.
    expect(clipboard.copied).toEqual([mine, '0.00123457']);
  });

  it('shows no code while only the rates are known, and one with the new address once it comes', async () => {
    await open();
    // The 800 ms delay lets the rates land first. The check for a missing code looks once without
    // retrying, so it has to run inside that gap.
    await arm('/api/v1/user/bitcoin', { ...addressAnswer(ADDRESS), delayMs: 800 });
    await confirmAmount('100');
    await expect.element(payment().getByText(TRANSFER_100)).toBeVisible();
    expect(await qrCode().query()).toBeNull();
    await expect.element(payment().getByText(ADDRESS)).toBeVisible();
    await expect.element(qrCode()).toBeVisible();
  });

  it('while the rates fail shows their error and neither an amount nor a code, the address alone', async () => {
    await open(ADDRESS);
    await arm('/api/v1/payment/currency/rates', { status: 503, body: { message: 'Rates are down' } });
    await confirmAmount('100');
    await expect.element(payment().getByText('Rates are down', { exact: false })).toBeVisible();
    await expect.element(payment().getByRole('button', { name: 'Copy address' })).toBeVisible();
    // The leading space matches both the transfer sentence and the amount box, so one query rules
    // out the two of them.
    expect(await payment().getByText(/ BTC/).query()).toBeNull();
    expect(await payment().getByRole('button', { name: 'Copy amount' }).query()).toBeNull();
    expect(await qrCode().query()).toBeNull();
  });

  it('"Speed up transaction" on the first page: a found transfer selects Pending and closes the flow', async () => {
    const { navigator, registry } = await open();
    const tabs = registry.get(transactionTabControllerBlocKey);
    await arm('/api/v1/user/bitcoin/check', {
      status: 200,
      body: { status: 'success', message: '1 new Bitcoin deposit found.' },
      delayMs: 400,
    });
    // The button is drawn on both pages of the screen, so the search is limited to the Amount
    // region.
    const speedUp = page
      .getByRole('region', { name: 'Amount' })
      .getByRole('button', { name: 'Speed up transaction' });
    await speedUp.click();
    await expect
      .element(page.getByRole('status', { name: 'Checking for transactions' }).first())
      .toBeVisible();
    // The home is not on the navigator's stack: an open flow counts as 1, and closing it leaves 0.
    await expect.poll(() => navigator.stack.length).toBe(0);
    await expect.poll(() => tabs.state, { timeout: 3000 }).toBeInstanceOf(TabPending);
  });

  it('a failed check says why and leaves the flow open; every tap checks again', async () => {
    const { navigator } = await open();
    // Two answers are armed for the same path and used up one per call, so the second message can
    // only appear if the second tap sent a request of its own.
    await arm('/api/v1/user/bitcoin/check', { status: 422, body: { message: 'Address not ready' } });
    await arm('/api/v1/user/bitcoin/check', { status: 422, body: { message: 'Still not ready' } });
    const speedUp = page
      .getByRole('region', { name: 'Amount' })
      .getByRole('button', { name: 'Speed up transaction' });
    await speedUp.click();
    await expect.element(page.getByText('Address not ready')).toBeVisible();
    await speedUp.click();
    await expect.element(page.getByText('Still not ready')).toBeVisible();
    expect(navigator.stack.length).toBe(1);
  });
});
