/*
 * Exercises the profile editor, which shows the section its flags name and fills its form from
 * values handed over through a shared holder. The usual path is to open the editor over a list
 * page, hand the values over, change a field, save, and then answer the save by hand to see a
 * refusal or the refetch and closing. Voice memo and picture tests add an upload that ends
 * separately from the save, with the repository's transfer replaced. The remaining tests cover the
 * order of hand-overs, a cancelled pick and a memo that cannot be played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PreSignedData } from '../../../core/models/pre-signed-data';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { AppPorts } from '../../../platform/app-ports';
import type { FakePortSet } from '../../../platform/testing/fake-ports';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { twoColourPicture } from '../../../ui/testing/two-colour-picture';
import { VOICE_NOTE_FAILED } from '../../profile/state/profile-voice-note';
import { renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { ProfileMediaRepository } from '../data/profile-media-repository';
import { TemporaryEditProfileData } from '../data/temporary-edit-profile-data';
import { temporaryEditProfileBlocKey } from '../state/temporary-edit-profile-bloc';
import { uploadDisplayVoiceNoteBlocKey } from '../state/upload-display-voice-note-bloc';
import { ownRecord, ownRecordAnswers, profileWrites } from '../testing/settings-fixture';
import { EditDetails, type EditDetailsProps, VOICE_UPLOAD_FAILED } from './edit-details';

const screen = () => page.getByRole('region', { name: 'Details' });
const saveChanges = () => screen().getByRole('button', { name: 'Save Changes' });

/**
 * The common starting profile. It has no picture and no voice memo, so tests that need a memo add
 * one by spreading this and overriding the field.
 */
const ama = new TemporaryEditProfileData({
  name: 'Ama Mensah',
  username: 'amamensah',
  bio: 'Product designer in Accra.',
  twitter: 'amamensah',
});

/**
 * Opens the editor with the given section flags. Passing null for `data` leaves the hand-over to
 * the test.
 */
async function openEditor(flags: EditDetailsProps, data: TemporaryEditProfileData | null = ama) {
  // The answers for the member's record and for saves are set up before anything is rendered, so
  // no early request can miss them.
  const record = ownRecordAnswers();
  const writes = profileWrites();
  const navigator = new AppNavigator();
  const app = await renderSignedIn(<p>the list</p>, navigator);
  // The push's promise settles when the editor closes. It is kept unawaited and returned as
  // `closed`, so a test can wait for the closing.
  const closed = navigator.push(<EditDetails {...flags} />);
  await expect.element(screen()).toBeInTheDocument();
  // Handed over only after the editor is on screen, so the form is filled by a change in the
  // holder and not by a value already there.
  if (data) void app.registry.get(temporaryEditProfileBlocKey).updateCurrentState(data);
  return { ...app, record, writes, closed };
}

describe('EditDetails', () => {
  beforeEach(() => signInAs('1'));
  afterEach(() => vi.restoreAllMocks());

  it('shows its form only once the values are handed over, with the flagged section alone', async () => {
    const { registry } = await openEditor({ isBio: true }, null);
    await expect.element(saveChanges()).not.toBeInTheDocument();
    // The same editor now gets its values, which is what makes the form and its save button
    // appear.
    void registry.get(temporaryEditProfileBlocKey).updateCurrentState(ama);
    await expect
      .element(screen().getByRole('textbox', { name: 'Bio' }))
      .toHaveValue('Product designer in Accra.');
    await expect.element(screen().getByText(/^Please click the "Save Changes" button below/)).toBeVisible();
    // "Product designer in Accra." is 26 characters long, counted against a limit of 500.
    await expect.element(screen().getByText('26/500')).toBeVisible();
    for (const other of ['Username', 'Legal / Professional name', 'Twitter username']) {
      await expect.element(screen().getByRole('textbox', { name: other })).not.toBeInTheDocument();
    }
  });

  it('checks the username with the service after the member stops typing, and drops what is not allowed', async () => {
    // Starts with an empty username so that the typed text alone decides what the field holds.
    await openEditor({ isUsername: true }, new TemporaryEditProfileData({ ...ama, username: '' }));
    const field = screen().getByRole('textbox', { name: 'Username' });
    await expect.element(field).toHaveValue('');
    await userEvent.type(field, 'Ab_1');
    // The capital A and the underscore are dropped, not converted: "Ab_1" becomes "b1", not "ab1".
    await expect.element(field).toHaveValue('b1');

    await userEvent.clear(field);
    // This is the signed-in member's own username, which gets its own message instead of being
    // reported as taken.
    await userEvent.type(field, 'amamensah');
    await expect.element(screen().getByText('You already own this username')).toBeVisible();
    await userEvent.clear(field);
    await userEvent.type(field, 'kwameb');
    await expect.element(screen().getByText('Username already taken')).toBeVisible();
    // One character: the line goes and no check runs.
    await userEvent.clear(field);
    // The earlier message must go even though no new answer will arrive to replace it.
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
    // Comparing the JSON text pins the exact keys and their order. The untouched name, username
    // and bio are sent too, while the unset picture and voice memo leave no key.
    expect(JSON.stringify(writes.saves[0].toProfileUpdate())).toBe(
      '{"name":"Ama Mensah","username":"amamensah","bio":"Product designer in Accra.","twitter_url":"johndoe.x"}',
    );
    // Fails the pending save. The service's own text must reach the alert, and the editor has to
    // stay open for the second try below.
    writes.finishSave(new Error('The twitter url must not be greater than 100 characters.'));
    await expect
      .element(screen().getByRole('alert'))
      .toHaveTextContent('The twitter url must not be greater than 100 characters.');

    await saveChanges().click();
    writes.finishSave(ownRecord());
    // Settles only if the editor closes by itself after the successful save; otherwise the test
    // runs into its time limit.
    await closed;
    // One request for the member's record is now waiting for an answer, which is the refetch.
    await expect.poll(() => record.waiting).toBe(1);
  });

  it('refuses a name of digits only at saving and sends nothing', async () => {
    const { writes } = await openEditor({ isName: true });
    const field = screen().getByRole('textbox', { name: 'Legal / Professional name' });
    await userEvent.clear(field);
    // Digits can be typed freely in this field; the check comes with the tap on "Save Changes".
    await userEvent.type(field, '12345');
    await saveChanges().click();
    await expect.element(screen().getByText('Please enter a valid Legal / Professional name')).toBeVisible();
    // The refusal is made on the screen, so no save reaches the repository.
    expect(writes.saves).toHaveLength(0);
  });

  it("shows an earlier failed voice note upload's text as soon as it opens", async () => {
    const navigator = new AppNavigator();
    const app = await renderSignedIn(<p>the list</p>, navigator);
    // No file: the upload fails as a broken transfer does.
    await app.registry.get(uploadDisplayVoiceNoteBlocKey).uploadDisplayVoiceNote(new UserRequestBody());
    // No values are handed over, so the text must show even while the form is still missing.
    void navigator.push(<EditDetails isVoiceAvatar />);
    await expect.element(screen().getByText(VOICE_UPLOAD_FAILED)).toBeVisible();
  });

  it('"Delete Audio" sends only the cleared voice memo, then refetches and closes', async () => {
    const { writes, record, closed } = await openEditor(
      { isVoiceAvatar: true },
      new TemporaryEditProfileData({ ...ama, voiceAvatar: 'https://files.example/ama.wav' }),
    );
    await screen().getByRole('button', { name: 'Delete Audio' }).click();
    await expect.poll(() => writes.saves.length).toBe(1);
    // The null has to be in the body to clear the memo; an undefined value would vanish from the
    // JSON. The other form values are left out, so deleting the audio does not save them along
    // with it.
    expect(JSON.stringify(writes.saves[0].toProfileUpdate())).toBe('{"voice_avatar":null}');
    writes.finishSave(ownRecord());
    await closed;
    await expect.poll(() => record.waiting).toBe(1);
  });

  it('takes a voice memo uploaded meanwhile, and sends it only with "Save Changes"', async () => {
    const { registry, writes } = await openEditor({ isVoiceAvatar: true });
    await expect.element(screen().getByText('No voice memo uploaded')).toBeVisible();
    await expect.element(screen().getByRole('button', { name: 'Delete Audio' })).not.toBeInTheDocument();
    // Names match by substring unless `exact` is set, so this keeps longer names that contain
    // "Edit" from matching.
    await expect.element(screen().getByRole('button', { name: 'Edit', exact: true })).toBeVisible();

    // The first address is where the file would be put, the second is the one that ends up in the
    // profile.
    const slot = new PreSignedData('https://put.example/n', 'https://files.example/new.wav');
    // Despite its name, the flag is set to true here for an upload that succeeds.
    slot.errorStatus = true;
    vi.spyOn(ProfileMediaRepository.prototype, 'uploadFile').mockResolvedValue(slot);
    // The upload runs through the shared holder, not through a button of this editor, as it would
    // when started from another screen.
    await registry
      .get(uploadDisplayVoiceNoteBlocKey)
      .uploadDisplayVoiceNote(
        new UserRequestBody({ file: new File(['x'], 'orvo_display_voice_note-tmp.wav') }),
      );
    // The play button is drawn only when there is a memo address, so its appearance shows that the
    // editor took the new one.
    await expect.element(screen().getByRole('button', { name: 'Play voice memo' })).toBeVisible();
    // The finished upload changes only the form; the profile is written when the member saves.
    expect(writes.saves).toHaveLength(0);
    await saveChanges().click();
    await expect.poll(() => writes.saves.length).toBe(1);
    expect(writes.saves[0].toProfileUpdate()).toMatchObject({
      voice_avatar: 'https://files.example/new.wav',
    });
  });

  it('uploads a picked and cropped picture at once, hides "Save Changes" meanwhile, and saves its address', async () => {
    // Keeps each upload's resolver, so the test can look at the screen while the transfer is still
    // running.
    const finishUpload: ((slot: PreSignedData) => void)[] = [];
    vi.spyOn(ProfileMediaRepository.prototype, 'uploadFile').mockImplementation(
      () => new Promise((resolve) => finishUpload.push(resolve)),
    );
    const { writes } = await openEditor({ isAvatar: true });
    const ports = AppPorts.current as unknown as FakePortSet;
    // With the permission already granted, the pick goes straight on without a permission dialog
    // in the way.
    ports.permissions.granted.add('photos');
    ports.pickers.choices = [await twoColourPicture()];
    await screen().getByRole('button', { name: 'Choose a new profile picture' }).click();
    // The cropper's buttons are looked up on the whole page because the cropper is not inside the
    // Details region.
    await page.getByRole('button', { name: 'Square' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    // The upload starts when cropping is done, without waiting for "Save Changes".
    await expect.poll(() => finishUpload.length).toBe(1);
    expect(ports.pickers.asked).toEqual(['image']);
    // The picture is visible before the upload has given it an address, because it is shown from
    // the local file.
    await expect.element(screen().getByRole('img', { name: 'Newly chosen' })).toBeVisible();
    // Saving now would send the form without the new picture's address, so the button is gone
    // until the upload ends.
    await expect.element(saveChanges()).not.toBeInTheDocument();

    const slot = new PreSignedData('https://put.example/p', 'https://files.example/ama.jpg');
    slot.errorStatus = true;
    finishUpload[0](slot);
    // The click waits for the button to come back, which happens once the upload has been
    // answered.
    await saveChanges().click();
    await expect.poll(() => writes.saves.length).toBe(1);
    expect(writes.saves[0].toProfileUpdate()).toMatchObject({ avatar: 'https://files.example/ama.jpg' });
  });

  it('a cancelled pick changes nothing and uploads nothing', async () => {
    const upload = vi.spyOn(ProfileMediaRepository.prototype, 'uploadFile');
    await openEditor({ isAvatar: true });
    // The permission is granted but the fake picker is given no file to return, which stands for a
    // cancelled pick.
    (AppPorts.current as unknown as FakePortSet).permissions.granted.add('photos');
    await screen().getByRole('button', { name: 'Choose a new profile picture' }).click();
    // Waits until the picker was really asked. Without this, the checks below could pass before
    // the pick had even begun.
    await expect.poll(() => (AppPorts.current as unknown as FakePortSet).pickers.asked.length).toBe(1);
    await expect.element(saveChanges()).toBeVisible();
    await expect.element(screen().getByRole('img', { name: 'Newly chosen' })).not.toBeInTheDocument();
    expect(upload).not.toHaveBeenCalled();
  });

  it('fills first from the values its row handed over, skipping an older hand-over still on its way', async () => {
    const navigator = new AppNavigator();
    const app = await renderSignedIn(<p>the list</p>, navigator);
    const holder = app.registry.get(temporaryEditProfileBlocKey);
    const older = new TemporaryEditProfileData({ ...ama, twitter: 'older' });
    const own = new TemporaryEditProfileData({ ...ama, twitter: 'own' });
    // Deliberately not awaited, so this hand-over is still on its way when the editor opens.
    const olderArrived = holder.updateCurrentState(older);
    void navigator.push(<EditDetails isTwitter handedOver={own} />);
    await olderArrived;
    // The older values have arrived by now, yet the form stays hidden: the editor is waiting for
    // the values named in `handedOver`.
    await expect.element(saveChanges()).not.toBeInTheDocument();
    // These are the values the row handed over, so the form fills and the field shows "own".
    await holder.updateCurrentState(own);
    const field = screen().getByRole('textbox', { name: 'Twitter username' });
    await expect.element(field).toHaveValue('own');
    // Later hand-overs (the picture's) fill it again.
    await holder.updateCurrentState(older);
    // The skipping applies only until the first fill; afterwards the same older values are
    // accepted.
    await expect.element(field).toHaveValue('older');
  });

  it('a voice memo that cannot be played stops the spinner and says so', async () => {
    await openEditor(
      { isVoiceAvatar: true },
      // Nothing answers at this address: the download check fails.
      new TemporaryEditProfileData({ ...ama, voiceAvatar: 'http://127.0.0.1:9/ama.wav' }),
    );
    // Granted so that the tap gets past the permission step and fails in playing, not as a
    // refusal.
    (AppPorts.current as unknown as FakePortSet).permissions.granted.add('photos');
    await screen().getByRole('button', { name: 'Play voice memo' }).click();
    await expect.element(screen().getByText(VOICE_NOTE_FAILED)).toBeVisible();
    await expect
      .element(screen().getByRole('progressbar', { name: 'Loading voice memo' }))
      .not.toBeInTheDocument();
    // The button is back to "Play", not "Pause", so the memo does not count as playing after the
    // failed start.
    await expect.element(screen().getByRole('button', { name: 'Play voice memo' })).toBeVisible();
  });
});
