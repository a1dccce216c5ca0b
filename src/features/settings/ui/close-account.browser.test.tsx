/*
 * Checks the close-account screen from the confirmation box to the sign-out, with the repository
 * call replaced by one the test answers by hand. Holding the answer back lets a test look at the
 * screen while a request is pending, then fail or finish it. A table covers which mixes of tick
 * and reason send something; the other tests cover the box itself and the path through a failure,
 * a retry and success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NO_CONNECTION } from '../../../core/network/api-error';
import { AuthBloc } from '../../auth/state/auth-bloc';
import { renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { AccountRepository } from '../data/account-repository';
import { DeactivateAccountResponse } from '../data/deactivate-account-response';
import { CloseAccount, NO_REASON } from './close-account';

const screen = () => page.getByRole('region', { name: 'Close Account' });
const submit = () => screen().getByRole('button', { name: 'Submit' });
/**
 * Found by the text that `aria-labelledby` points to; name matching collapses the doubled space in
 * that text.
 */
const sure = () => screen().getByRole('checkbox', { name: 'I am sure I want to close my Velmora account.' });
const reasonField = () => screen().getByRole('textbox', { name: 'Your reason' });

/** The close-account calls, answered when the test says. */
function closeCalls() {
  const reasons: string[] = [];
  const finish: ((value: DeactivateAccountResponse | Error) => void)[] = [];
  // The spy sits on the prototype because the screen builds its own holder from the app's
  // services, leaving the test no instance to replace.
  vi.spyOn(AccountRepository.prototype, 'deactivateAccount').mockImplementation(
    (reason) =>
      new Promise((resolve, reject) => {
        // The reason is noted when the call is made, before any answer, so a pending request
        // already counts.
        reasons.push(reason);
        finish.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
      }),
  );
  // Answers the oldest pending call first and does nothing when none is waiting.
  return { reasons, answer: (value: DeactivateAccountResponse | Error) => finish.shift()?.(value) };
}

describe('CloseAccount', () => {
  beforeEach(() => signInAs('1'));
  // Undoes the prototype spies, which would otherwise carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each<
    [string, { tick: boolean; reason: string }, { button: boolean; sent: string[]; noReason: boolean }]
  >([
    [
      'unticked: no Submit',
      { tick: false, reason: 'Too busy' },
      { button: false, sent: [], noReason: false },
    ],
    [
      'ticked with no reason: the text, nothing sent',
      { tick: true, reason: '' },
      { button: true, sent: [], noReason: true },
    ],
    [
      'ticked with spaces: sent as typed',
      { tick: true, reason: '   ' },
      { button: true, sent: ['   '], noReason: false },
    ],
    [
      'ticked with a reason',
      { tick: true, reason: 'Too busy' },
      { button: true, sent: ['Too busy'], noReason: false },
    ],
  ])('%s', async (_title, given, expected) => {
    const calls = closeCalls();
    await renderSignedIn(<CloseAccount />);
    // The empty reason is left untyped, so the field keeps its initial empty string.
    if (given.reason) await userEvent.type(reasonField(), given.reason);
    if (given.tick) await sure().click();
    // Submit is not drawn at all while the box is unticked, so its absence is checked, not a
    // disabled state.
    if (!expected.button) {
      await expect.element(submit()).not.toBeInTheDocument();
      return;
    }
    await submit().click();
    await expect.poll(() => calls.reasons).toEqual(expected.sent);
    if (expected.noReason) await expect.element(screen().getByText(NO_REASON)).toBeVisible();
    else await expect.element(screen().getByText(NO_REASON)).not.toBeInTheDocument();
  });

  it('hides Submit again when unticked, and the label does not tick the box', async () => {
    await renderSignedIn(<CloseAccount />);
    // The text is a plain span that names the box; only a real label would pass the click on to
    // it.
    await screen().getByText('I am sure I want to close my Velmora account.').click();
    await expect.element(sure()).not.toBeChecked();
    await sure().click();
    await expect.element(submit()).toBeVisible();
    await sure().click();
    await expect.element(submit()).not.toBeInTheDocument();
  });

  it('sends one request for two quick taps, shows a failure without a connection, and signs out on success', async () => {
    // Stubbed so that the sign-out is only counted and does not run.
    const logOut = vi.spyOn(AuthBloc.prototype, 'logOutPlusServer').mockResolvedValue();
    const calls = closeCalls();
    await renderSignedIn(<CloseAccount />);
    await userEvent.type(reasonField(), 'Too busy');
    await sure().click();
    await submit().click();
    // The first request is still unanswered here. The screen's own submit does not check for a
    // pending request, so the single recorded reason shows that the second tap is dropped further
    // along.
    await submit().click();
    await expect.element(screen().getByRole('progressbar')).toBeVisible();
    expect(calls.reasons).toEqual(['Too busy']);

    calls.answer(new Error(NO_CONNECTION));
    await expect.element(screen().getByRole('alert')).toHaveTextContent(NO_CONNECTION);
    // The reason survives the failure, so the member can try again without retyping it.
    await expect.element(reasonField()).toHaveValue('Too busy');
    expect(logOut).not.toHaveBeenCalled();

    await submit().click();
    await expect.poll(() => calls.reasons).toHaveLength(2);
    // The failed request has already left the queue, so this answers the second one.
    calls.answer(new DeactivateAccountResponse('Account deactivated successfully', true));
    await expect.poll(() => logOut.mock.calls.length).toBe(1);
  });
});
