/*
 * Opens the pricing screen over a plain page, with the member's record already fetched, and
 * follows the price from field to request. The fixtures hold back record and save answers until a
 * test releases them, which lets it look at the screen while a request is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { ownRecord, ownRecordAnswers, profileWrites } from '../testing/settings-fixture';
import { Pricing } from './pricing';

const screen = () => page.getByRole('region', { name: 'Pricing' });
const field = () => screen().getByRole('textbox', { name: 'Your Conversation Price' });
const save = () => screen().getByRole('button', { name: 'Save' });

/**
 * The default covers the whole argument, not a missing key: `openPricing()` stores '10', while
 * `openPricing({})` stores undefined, the case of a commission never saved.
 */
async function openPricing({ commission }: { commission?: string } = { commission: '10' }) {
  SharePrefs.current.orvoCommission = commission;
  const record = ownRecordAnswers();
  const writes = profileWrites();
  const navigator = new AppNavigator();
  const app = await renderSignedIn(<p>the list</p>, navigator);
  const userDetails = app.registry.get(userDetailsBlocKey);
  void userDetails.fetchUserDetails();
  record.answer(ownRecord());
  // The record has to be in place before the screen is pushed, so that the field opens with its
  // price.
  await expect.poll(() => userDetails.state.constructor.name).toBe('UserFetched');
  // Settles when the screen is closed, which the saving test awaits.
  const closed = navigator.push(<Pricing />);
  await expect.element(field()).toHaveValue('25.0');
  return { record, writes, userDetails, closed };
}

describe('Pricing', () => {
  beforeEach(() => signInAs('1'));
  afterEach(() => vi.restoreAllMocks());

  it('keeps digits only, refuses what the check refuses, and says the commission', async () => {
    await openPricing();
    await expect.element(screen().getByText(/Velmora takes 10% of all your earnings\.$/)).toBeVisible();

    await userEvent.clear(field());
    // Dropping the letter, dash, dot and space leaves 1, 0, 0, 0, 1: the value 10001, just one
    // above the allowed maximum.
    await userEvent.type(field(), '1a0-0.0 1');
    await expect.element(field()).toHaveValue('10001');
    await save().click();
    await expect.element(screen().getByText('Price must be between 0 to 10,000 USD')).toBeVisible();

    await userEvent.clear(field());
    await save().click();
    await expect.element(screen().getByText('Pricing cannot be empty')).toBeVisible();
  });

  it('shows a dash for a commission never stored', async () => {
    await openPricing({});
    await expect.element(screen().getByText(/Velmora takes –% of all your earnings\.$/)).toBeVisible();
  });

  it('stores and sends the price as typed, hides Save meanwhile, then refetches and closes', async () => {
    const { writes, record, closed } = await openPricing();
    // Spying on the prototype's setter records the write and still lets it through.
    const storedPrice = vi.spyOn(SharePrefs.prototype, 'loggedInUserPrice', 'set');
    await userEvent.clear(field());
    await userEvent.type(field(), '0123');
    await save().click();
    await expect.poll(() => writes.saves.length).toBe(1);
    // The leading zero shows that the price travels as text; a conversion to a number would have
    // made it 123.
    expect(writes.saves[0].toJson()).toMatchObject({ fee_amount: '0123' });
    expect(storedPrice).toHaveBeenCalledWith('0123');
    await expect.element(save()).not.toBeInTheDocument();

    // Refused: the text shows and Save comes back.
    writes.finishSave(new Error('The fee amount is invalid.'));
    await expect.element(screen().getByText('The fee amount is invalid.')).toBeVisible();
    await save().click();
    writes.finishSave(ownRecord({ fee_amount: '0123' }));
    await closed;
    // The opening fetch was already answered, so the one waiting request is the refetch after
    // saving.
    await expect.poll(() => record.waiting).toBe(1);
  });

  it('fills the field again from each record that arrives, over what was typed', async () => {
    const { record, userDetails } = await openPricing();
    await userEvent.clear(field());
    await userEvent.type(field(), '77');
    void userDetails.fetchUserDetails();
    // While the record is fetched again the form is gone.
    await expect.element(field()).not.toBeInTheDocument();
    // The record's 40 has to win over the typed 77.
    record.answer(ownRecord({ fee_amount: '40' }));
    await expect.element(field()).toHaveValue('40');
  });
});
