/*
 * Drives the settings list in a browser while the test answers record fetches and profile writes
 * by hand, so the screen can be checked with a request still pending. The answers are set up
 * before the app renders, and the tests start the fetches through the same user details holder
 * that the list listens to. Most checks wait for the screen to settle; the timing test counts
 * calls under fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BuildEnvironment } from '../../../core/env/build-environment';
import { AuthBloc } from '../../auth/state/auth-bloc';
import { userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { TemporaryEditProfileBloc } from '../state/temporary-edit-profile-bloc';
import { ownRecord, ownRecordAnswers, profileWrites } from '../testing/settings-fixture';
import { Settings } from './settings';

/**
 * Both helpers search only inside the region labelled "Settings", so a screen opened above it is
 * not matched by accident. They build a fresh locator on each call.
 */
const list = () => page.getByRole('region', { name: 'Settings' });
/**
 * Finds only rows with an action, because a row without `onPress` is drawn as a plain div. A
 * string also matches part of a name, so 'Verify Phone Number' still finds the row when a value
 * follows the label.
 */
const row = (name: RegExp | string) => list().getByRole('button', { name });

/**
 * Prepares the record and write answers before rendering, then returns them with the app's own
 * handles. No record is fetched here: each test calls `fetchUserDetails` when it wants one and
 * releases it with `record.answer`.
 */
async function openSettings() {
  const record = ownRecordAnswers();
  const writes = profileWrites();
  const app = await renderSignedIn(<Settings />);
  const userDetails = app.registry.get(userDetailsBlocKey);
  await expect.element(list()).toBeInTheDocument();
  return { ...app, record, writes, userDetails };
}

/**
 * Waits for animation frames so that React can draw pending state. It uses neither polling nor
 * `setTimeout`, so it also works while those timers are faked.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
};

/** Slides a row towards its start with the mouse, as far as `by` pixels. */
async function slide(target: Element, by: number) {
  // The drag starts 10 pixels inside the right edge, at half the row's height, which leaves room
  // to move left.
  const box = target.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const x = box.right - 10;
  target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: x, clientY: y }));
  // With `by` at 300 the pointer stands 20, 150 and then 300 pixels left of its start; with 30 it
  // stands at 20, 15 and 30. The frame after each move lets the row follow before the next one
  // arrives.
  for (const step of [20, by / 2, by]) {
    window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x - step, clientY: y }));
    await new Promise(requestAnimationFrame);
  }
  // The release goes to the window, like the moves, at the final distance.
  window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x - by, clientY: y }));
}

describe('Settings', () => {
  beforeEach(() => signInAs('1'));
  // Puts back the prototype methods that some tests spy on, so neither a stub nor its call count
  // reaches the next test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the record in its rows, the phone and country from each record that arrives', async () => {
    const { record, userDetails } = await openSettings();
    // Before any record: the rows that need none, the phone row unverified and no country.
    await expect.element(row('Your chat price')).toHaveTextContent(/^Your chat price$/);
    // A row's value is part of its text, so a pattern anchored at both ends, as for the price
    // above, proves that no value is shown.
    await expect.element(row('Verify Phone Number')).toBeVisible();
    await expect.element(list().getByText('Country')).not.toBeInTheDocument();
    await expect.element(list().getByRole('switch', { name: 'Available to talk' })).not.toBeInTheDocument();

    // Not awaited, because the fetch stays pending until `record.answer` is called; the progress
    // bar is checked in between.
    void userDetails.fetchUserDetails();
    await expect.element(list().getByRole('progressbar')).toBeVisible();
    record.answer(ownRecord());
    await expect.element(row(/Your chat price/)).toHaveTextContent('$25.0');
    const phone = row(/Update Phone Number/);
    await expect.element(phone).toHaveTextContent('Update Phone Number +233200000001');
    await expect.element(list().getByText('🇬🇭  Ghana')).toBeVisible();
    await expect.element(list().getByRole('switch', { name: 'Available to talk' })).toBeChecked();
    await expect.element(list().getByRole('progressbar')).not.toBeInTheDocument();

    // A record without a number or a country: the rows follow it.
    void userDetails.fetchUserDetails();
    // Replaces the fields behind three rows at once, to show that nothing of the previous record
    // stays behind in them.
    record.answer(ownRecord({ phone: null, phone_verified: false, country_code: null, fee_amount: '' }));
    await expect.element(row(/Your chat price/)).toHaveTextContent('$10');
    await expect.element(row(/Verify Phone Number/)).toHaveTextContent(/^Verify Phone Number$/);
    await expect.element(list().getByText('Country')).not.toBeInTheDocument();

    // A failed fetch shows its text and keeps the rows.
    void userDetails.fetchUserDetails();
    // Answering with an Error makes the fetch fail. The list is built from the last fetched
    // record, so the price row keeps its "$10".
    record.answer(new Error('No internet connection'));
    await expect.element(list().getByText('No internet connection')).toBeVisible();
    await expect.element(row(/Your chat price/)).toHaveTextContent('$10');
  });

  it('fills the phone and country rows at once from a record already fetched when it opens', async () => {
    const record = ownRecordAnswers();
    // Another screen is rendered first, so the record can be in the holder before the settings
    // list mounts.
    const app = await renderSignedIn(<p>before</p>);
    void app.registry.get(userDetailsBlocKey).fetchUserDetails();
    record.answer(ownRecord());
    // The list must open only after this state is reached. Otherwise the list's listener could
    // fill the rows, and the initial value of its phone and country state would go untested.
    await expect.poll(() => app.registry.get(userDetailsBlocKey).state.constructor.name).toBe('UserFetched');
    void app.navigator.push(<Settings />);
    await expect.element(row(/Update Phone Number/)).toHaveTextContent('+233200000001');
    await expect.element(list().getByText('🇬🇭  Ghana')).toBeVisible();
  });

  it('removes the phone number from the slid row at once, clears the rows and refetches', async () => {
    const { record, writes, userDetails } = await openSettings();
    void userDetails.fetchUserDetails();
    record.answer(ownRecord());
    await expect.element(row(/Update Phone Number/)).toHaveTextContent('+233200000001');

    // A short slide springs back and removes nothing; a tap on the closed row opens the number's screen.
    const phoneRow = (await row(/Update Phone Number/).element()).parentElement?.parentElement as Element;
    await slide(phoneRow, 30);
    const action = list().getByRole('button', { name: 'Remove phone number' });
    // The 30 pixel slide alone must not send anything; the removal is expected only after the
    // action is pressed.
    expect(writes.removals).toBe(0);

    await slide(phoneRow, 300);
    await action.click();
    await expect.poll(() => writes.removals).toBe(1);
    await expect.element(row(/Verify Phone Number/)).toHaveTextContent(/^Verify Phone Number$/);
    await expect.element(list().getByText('Country')).not.toBeInTheDocument();
    // One fetch is waiting and unanswered, so the rows checked just above were cleared by the
    // removal itself and not by a new record.
    await expect.poll(() => record.waiting).toBe(1);

    // The refetched record still has a number: the rows show it again.
    record.answer(ownRecord());
    await expect.element(row(/Update Phone Number/)).toHaveTextContent('+233200000001');

    // With no number held the action still sends the removal.
    await slide(phoneRow, 300);
    await action.click();
    await expect.poll(() => writes.removals).toBe(2);
  });

  it('saves only the availability, shows the save, and moves the switch with the refetched record', async () => {
    const { record, writes, userDetails } = await openSettings();
    void userDetails.fetchUserDetails();
    record.answer(ownRecord());
    const toggle = list().getByRole('switch', { name: 'Available to talk' });
    await expect.element(toggle).toBeChecked();

    await toggle.click();
    await expect.poll(() => writes.saves.length).toBe(1);
    expect(writes.saves[0].availableForConnections).toBe(false);
    // The fee is absent from the request, which shows that the switch sends its own field and does
    // not write the rest of the record back.
    expect(writes.saves[0].feeAmount).toBeUndefined();
    await expect.element(list().getByRole('progressbar')).toBeVisible();
    // The switch is controlled by the record, so the click alone does not move it, even while the
    // save is running.
    await expect.element(toggle).toBeChecked();

    // Saved: the record is fetched again; the switch moves when it says so.
    writes.finishSave(ownRecord({ available_for_connections: false }));
    // The save's answer already says false, yet the switch waits: only the refetched record, still
    // pending here, is allowed to move it.
    await expect.poll(() => record.waiting).toBe(1);
    await expect.element(toggle).toBeChecked();
    record.answer(ownRecord({ available_for_connections: false }));
    await expect.element(toggle).not.toBeChecked();

    // A refused save shows its text until the next record arrives; the switch stays.
    await toggle.click();
    // The switch is off by now, so this click asked for true. A refused save starts no refetch, so
    // the last record keeps the switch off.
    writes.finishSave(new Error('The given data was invalid.'));
    await expect.element(list().getByText('The given data was invalid.')).toBeVisible();
    await expect.element(toggle).not.toBeChecked();
    void userDetails.fetchUserDetails();
    // The record has the same availability as before; its arrival is what resets the save holder
    // and removes the message.
    record.answer(ownRecord({ available_for_connections: false }));
    await expect.element(list().getByText('The given data was invalid.')).not.toBeInTheDocument();
  });

  it("opens the product's links, skips one that cannot be opened, shows the version and logs out", async () => {
    // Spied on the prototype because the app creates its own instance. The stub resolves at once,
    // so the real log-out does not run.
    const logOut = vi.spyOn(AuthBloc.prototype, 'logOutPlusServer').mockResolvedValue();
    const { links } = await openSettings();
    const product = BuildEnvironment.current.productLinks;

    await row('Privacy Policy').click();
    await row('Frequently Asked Questions').click();
    // `exact` keeps the name from matching longer ones. No record was fetched in this test, so the
    // member's own LinkedIn row is not drawn and the contact row is the only match.
    await list().getByRole('button', { name: 'LinkedIn', exact: true }).click();
    await expect.poll(() => links.opened).toEqual([product.privacyPolicy, product.faq, product.linkedIn]);

    links.openable = () => false;
    await row('Terms of Use').click();
    // The link service was asked about the address, while the opened list keeps its three entries:
    // the link was checked and then skipped.
    await expect.poll(() => links.asked.at(-1)).toBe(product.termsOfUse);
    expect(links.opened).toHaveLength(3);

    await expect.element(list().getByText(/^Version: /)).toBeVisible();
    await list().getByRole('button', { name: 'Log Out' }).click();
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it("shows the record's profile fields and links on their rows", async () => {
    const { record, userDetails } = await openSettings();
    void userDetails.fetchUserDetails();
    // Covers three cases: a stored link that is shown, a stored link whose row still reads "Edit",
    // and a missing link that falls back to "Edit".
    record.answer(
      ownRecord({
        twitter_url: 'https://twitter.example/amamensah',
        linkedin_url: 'https://linkedin.example/ama',
        instagram_url: null,
      }),
    );
    // The label and value are neighbouring spans, so their texts join without a space.
    await expect.element(row(/^Username/)).toHaveTextContent('Username@amamensah');
    await expect.element(row(/^Legal \/ Professional name/)).toHaveTextContent('Ama Mensah');
    // "Email" shows the address and does not react.
    await expect.element(list().getByText('ama.mensah@example.test')).toBeVisible();
    // The email row has no action and is therefore no button, which is why its address is looked
    // up by text.
    await expect.element(row(/^Email/)).not.toBeInTheDocument();
    // The `.+` demands text after the label. It tells the member's own row from the contact row of
    // the same name, which has a label and no value.
    await expect.element(row(/^Twitter.+/)).toHaveTextContent('https://twitter.example/amamensah');
    await expect.element(row(/^Instagram.+/)).toHaveTextContent('InstagramEdit');
    await expect.element(row(/^LinkedIn.+/)).toHaveTextContent('LinkedInEdit');
    await expect.element(list().getByRole('button', { name: 'Edit profile picture' })).toBeVisible();
  });

  it('hands the record over on each build while shown; the username row leaves the username empty', async () => {
    // The spy has no replacement, so the real method still runs and the editor gets its data.
    const handOvers = vi.spyOn(TemporaryEditProfileBloc.prototype, 'updateCurrentState');
    const { record, userDetails } = await openSettings();
    void userDetails.fetchUserDetails();
    record.answer(ownRecord());
    await expect.poll(() => handOvers.mock.calls.at(-1)?.[0].username).toBe('amamensah');

    await row(/^Username/).click();
    const field = page.getByRole('textbox', { name: 'Username' });
    await expect.element(field).toHaveValue('');
    // The last hand-over comes from opening the editor: the name is the record's, while the
    // username was blanked on purpose.
    expect(handOvers.mock.calls.at(-1)?.[0]).toMatchObject({ name: 'Ama Mensah', username: '' });

    // With the editor open, neither a new record nor the rebuild after it refills the editor.
    await userEvent.type(field, 'amanew');
    // The count is taken with the editor already on top, so any later hand-over from the list
    // beneath would raise it.
    const before = handOvers.mock.calls.length;
    void userDetails.fetchUserDetails();
    record.answer(ownRecord());
    // 2300 ms of real time outlasts the list's 2000 ms rebuild delay, so the delayed rebuild has
    // had its chance to run.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    expect(handOvers.mock.calls.length).toBe(before);
    await expect.element(field).toHaveValue('amanew');
  });

  it('builds itself once more 2 seconds after a record arrives, handing the record over again', async () => {
    const handOvers = vi.spyOn(TemporaryEditProfileBloc.prototype, 'updateCurrentState');
    const { record, userDetails } = await openSettings();
    // Polling assertions advance fake timers, so none is used while they are installed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The fake timers must be in place before the fetch, because the list sets its timer when the
    // record arrives and a real one would ignore the advances below. The `finally` gives back the
    // real timers even when a check fails.
    try {
      void userDetails.fetchUserDetails();
      record.answer(ownRecord());
      await frames(5);
      expect(row(/Your chat price/).element().textContent).toContain('$25.0');
      // The number of hand-overs before the delay ends is not fixed, so the test measures from
      // this count and only requires it to be above zero.
      const settled = handOvers.mock.calls.length;
      expect(settled).toBeGreaterThan(0);
      // Checks both sides of the limit: nothing happens at 1999 ms, and one more millisecond
      // reaches 2000 and brings exactly one more hand-over.
      vi.advanceTimersByTime(1999);
      await frames();
      expect(handOvers.mock.calls.length).toBe(settled);
      vi.advanceTimersByTime(1);
      await frames();
      expect(handOvers.mock.calls.length).toBe(settled + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});
