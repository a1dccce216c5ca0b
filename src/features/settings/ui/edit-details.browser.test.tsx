import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { TemporaryEditProfileData } from '../data/temporary-edit-profile-data';
import { temporaryEditProfileBlocKey } from '../state/temporary-edit-profile-bloc';
import { uploadDisplayVoiceNoteBlocKey } from '../state/upload-display-voice-note-bloc';
import { ownRecord, ownRecordAnswers, profileWrites } from '../testing/settings-fixture';
import { EditDetails, type EditDetailsProps, VOICE_UPLOAD_FAILED } from './edit-details';

const screen = () => page.getByRole('region', { name: 'Details' });
const saveChanges = () => screen().getByRole('button', { name: 'Save Changes' });

const ama = new TemporaryEditProfileData({
  name: 'Ama Mensah',
  username: 'amamensah',
  bio: 'Product designer in Accra.',
  twitter: 'amamensah',
});

async function openEditor(flags: EditDetailsProps, data: TemporaryEditProfileData | null = ama) {
  const record = ownRecordAnswers();
  const writes = profileWrites();
  const navigator = new AppNavigator();
  const app = await renderSignedIn(<p>the list</p>, navigator);
  const closed = navigator.push(<EditDetails {...flags} />);
  await expect.element(screen()).toBeInTheDocument();
  if (data) void app.registry.get(temporaryEditProfileBlocKey).updateCurrentState(data);
  return { ...app, record, writes, closed };
}

describe('EditDetails', () => {
  beforeEach(() => signInAs('1'));
  afterEach(() => vi.restoreAllMocks());

  it('shows its form only once the values are handed over, with the flagged section alone', async () => {
    const { registry } = await openEditor({ isBio: true }, null);
    await expect.element(saveChanges()).not.toBeInTheDocument();
    void registry.get(temporaryEditProfileBlocKey).updateCurrentState(ama);
    await expect
      .element(screen().getByRole('textbox', { name: 'Bio' }))
      .toHaveValue('Product designer in Accra.');
    await expect.element(screen().getByText(/^Please click the "Save Changes" button below/)).toBeVisible();
    await expect.element(screen().getByText('26/500')).toBeVisible();
    for (const other of ['Username', 'Legal / Professional name', 'Twitter username']) {
      await expect.element(screen().getByRole('textbox', { name: other })).not.toBeInTheDocument();
    }
  });

  it('checks the username with the service after the member stops typing, and drops what is not allowed', async () => {
    await openEditor({ isUsername: true }, new TemporaryEditProfileData({ ...ama, username: '' }));
    const field = screen().getByRole('textbox', { name: 'Username' });
    await expect.element(field).toHaveValue('');
    await userEvent.type(field, 'Ab_1');
    await expect.element(field).toHaveValue('b1');

    await userEvent.clear(field);
    await userEvent.type(field, 'amamensah');
    await expect.element(screen().getByText('You already own this username')).toBeVisible();
    await userEvent.clear(field);
    await userEvent.type(field, 'kwameb');
    await expect.element(screen().getByText('Username already taken')).toBeVisible();
    // One character: the line goes and no check runs.
    await userEvent.clear(field);
    await userEvent.type(field, 'k');
    await expect.element(screen().getByText('Username already taken')).not.toBeInTheDocument();
  });

  it('saves the whole form, shows a refusal, and on success refetches and closes', async () => {
    const { writes, record, closed } = await openEditor({ isTwitter: true });
    const field = screen().getByRole('textbox', { name: 'Twitter username' });
    await expect.element(field).toHaveValue('amamensah');
    await userEvent.clear(field);
    await userEvent.type(field, '@john doe.x');
    await expect.element(field).toHaveValue('johndoe.x');

    await saveChanges().click();
    await expect.poll(() => writes.saves.length).toBe(1);
    expect(JSON.stringify(writes.saves[0].toProfileUpdate())).toBe(
      '{"name":"Ama Mensah","username":"amamensah","bio":"Product designer in Accra.","twitter_url":"johndoe.x"}',
    );
    writes.finishSave(new Error('The twitter url must not be greater than 100 characters.'));
    await expect
      .element(screen().getByRole('alert'))
      .toHaveTextContent('The twitter url must not be greater than 100 characters.');

    await saveChanges().click();
    writes.finishSave(ownRecord());
    await closed;
    await expect.poll(() => record.waiting).toBe(1);
  });

  it('refuses a name of digits only at saving and sends nothing', async () => {
    const { writes } = await openEditor({ isName: true });
    const field = screen().getByRole('textbox', { name: 'Legal / Professional name' });
    await userEvent.clear(field);
    await userEvent.type(field, '12345');
    await saveChanges().click();
    await expect.element(screen().getByText('Please enter a valid Legal / Professional name')).toBeVisible();
    expect(writes.saves).toHaveLength(0);
  });

  it("shows an earlier failed voice note upload's text as soon as it opens", async () => {
    const navigator = new AppNavigator();
    const app = await renderSignedIn(<p>the list</p>, navigator);
    // No file: the upload fails as a broken transfer does.
    await app.registry.get(uploadDisplayVoiceNoteBlocKey).uploadDisplayVoiceNote(new UserRequestBody());
    void navigator.push(<EditDetails isVoiceAvatar />);
    await expect.element(screen().getByText(VOICE_UPLOAD_FAILED)).toBeVisible();
  });
});
