/*
 * Checks the verification screen in a browser, with the member's record answered by hand and the
 * clipboard and share sheet replaced by fakes. Holding the answer back lets a test see the screen
 * before the record arrives and again during a second fetch. Both tests press the same button: one
 * expects the copy, the message and the sheet, the other makes the copy fail and expects the sheet
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BuildEnvironment } from '../../../core/env/build-environment';
import { AppPorts } from '../../../platform/app-ports';
import type { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import type { FakeShare } from '../../../platform/share/fake-share';
import { snackBars } from '../../../ui/snack-bar/snack-bar';
import { userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { ownRecord, ownRecordAnswers } from '../testing/settings-fixture';
import { Verification } from './verification';

const screen = () => page.getByRole('region', { name: 'Verification' });
const copyAndShare = () => screen().getByRole('button', { name: 'Copy and Share' });

describe('Verification', () => {
  beforeEach(() => signInAs('1'));
  afterEach(() => vi.restoreAllMocks());

  it('copies and shares the one request text, ending with the profile address', async () => {
    const record = ownRecordAnswers();
    const app = await renderSignedIn(<Verification />);
    const userDetails = app.registry.get(userDetailsBlocKey);
    // No record has been fetched yet, so there is no text to share and no button.
    await expect.element(copyAndShare()).not.toBeInTheDocument();

    void userDetails.fetchUserDetails();
    // The null name exercises the "N/A" fallback; the username is still present.
    record.answer(ownRecord({ name: null, avatar: null }));
    await expect.element(screen().getByText('N/A')).toBeVisible();
    await expect.element(screen().getByText('@amamensah')).toBeVisible();
    const env = BuildEnvironment.current;
    // The handle and host come from the current build environment, so the expected text holds for
    // whichever environment the tests run in.
    const text = `I’m requesting for blue checkmark verification on Velmora (${env.socialHandle}). Velmora lets people pay before messaging you online. https://${env.webHost}/amamensah`;
    await expect.element(screen().getByText(text)).toBeVisible();

    await copyAndShare().click();
    const { clipboard, share } = AppPorts.current as unknown as {
      clipboard: FakeClipboard;
      share: FakeShare;
    };
    // The click does not wait for the copy and the share, hence the polling. The sheet opens last,
    // so once it has been seen the clipboard and the message can be checked directly.
    await expect.poll(() => share.sheets).toEqual([text]);
    expect(clipboard.copied).toEqual([text]);
    expect(snackBars.shown?.content).toBe('Text copied.');

    // While the record is fetched again, the member, the text and the button are gone.
    void userDetails.fetchUserDetails();
    await expect.element(copyAndShare()).not.toBeInTheDocument();
    await expect.element(screen().getByText('@amamensah')).not.toBeInTheDocument();
  });

  it('still opens the share sheet when the copy fails, without saying it was copied', async () => {
    const record = ownRecordAnswers();
    const app = await renderSignedIn(<Verification />);
    void app.registry.get(userDetailsBlocKey).fetchUserDetails();
    record.answer(ownRecord());
    const { clipboard, share } = AppPorts.current as unknown as {
      clipboard: FakeClipboard;
      share: FakeShare;
    };
    clipboard.failure = new Error('not allowed');
    // The snack bar host is shared by the tests, so a message from an earlier one may still be
    // showing. Its content is noted first, and the last check fails only if "Text copied." is new
    // since then.
    const before = snackBars.shown?.content;
    await copyAndShare().click();
    await expect.poll(() => share.sheets).toHaveLength(1);
    expect(snackBars.shown?.content === 'Text copied.' && before !== 'Text copied.').toBe(false);
  });
});
