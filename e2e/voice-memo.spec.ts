/*
 * Changes a member's own voice memo and profile picture through the settings editor and confirms
 * the results against the record held by the service, not just the screen. Both tests sign in,
 * open Settings and pick a row, which shows its editor in the "Details" region. The editor closes
 * after a save or a deletion, and the record is read after that. The recording relies on the fake
 * microphone set up for this browser.
 */
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';
import { fakeMicrophone, picture } from './media-fixtures';
import { openSettings, ownRecordOnService, row } from './settings-helpers';

// This file's browser gets Chromium's fake microphone, fed with the tone, and no prompt.
test.use({ launchOptions: fakeMicrophone() });

test('a display voice memo recorded, saved and played; then deleted, keeping the phone', async ({ page }) => {
  // Granted before the recorder is opened, so that asking for the microphone succeeds at once.
  await page.context().grantPermissions(['microphone']);
  await signIn(page, /Ama Mensah/);
  await openSettings(page);
  await row(page, /^Voice memo/).click();
  const editor = page.getByRole('region', { name: 'Details' });
  await expect(editor.getByText('No voice memo uploaded')).toBeVisible();
  await editor.getByRole('button', { name: 'Edit', exact: true }).click();

  const recorder = page.getByRole('region', { name: 'Set a display voice note' });
  // The raw mouse calls below act wherever the pointer is, so hovering first places it on the
  // button.
  await recorder.getByRole('button', { name: 'Hold to record' }).hover();
  await page.mouse.down();
  await expect(recorder.getByText('Release to stop recording')).toBeVisible();
  // The note's length: the member holds the microphone this long.
  await page.waitForTimeout(2_000);
  await page.mouse.up();
  // The hold lasts two seconds, but starting and stopping take time of their own, so 00:01 to
  // 00:03 is accepted.
  await expect(recorder.getByText(/^00:0[1-3]$/)).toBeVisible();
  await recorder.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(recorder).toHaveCount(0);

  const play = editor.getByRole('button', { name: 'Play voice memo' });
  await expect(play).toBeVisible();
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  // The closed editor marks the save as finished; reading the record sooner could return the old
  // value.
  await expect(editor).toHaveCount(0);
  const stored = String((await ownRecordOnService(page, serviceUrl)).voice_avatar ?? '');
  expect(stored).toMatch(/^https?:\/\/.+\.wav$/);

  // The own profile's voice button plays the new note.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Play voice note' }).click();
  await expect(page.getByRole('button', { name: 'Pause voice note' })).toBeVisible();

  await page.getByRole('tab', { name: 'Settings' }).click();
  await row(page, /^Voice memo/).click();
  await editor.getByRole('button', { name: 'Delete Audio' }).click();
  await expect(editor).toHaveCount(0);
  const after = await ownRecordOnService(page, serviceUrl);
  // A missing field and an explicit null both count as deleted.
  expect(after.voice_avatar ?? null).toBeNull();
  // Deleting the memo must leave the other fields of the record alone, and the phone number stands
  // as the sample.
  expect(after.phone).toBe('+233200000001');
});

test('a picture cropped square becomes the avatar, uploaded without the bearer token', async ({ page }) => {
  await signIn(page, /Ama Mensah/);
  await openSettings(page);
  await row(page, /^Profile Picture/).click();
  const editor = page.getByRole('region', { name: 'Details' });
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Choose a new profile picture' }).click();
  await (await chooser).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: await picture(page) });
  await page.getByRole('button', { name: 'Square' }).click();
  // Pressing "Done" starts the upload, so the wait for the PUT has to exist before that click.
  const put = page.waitForRequest((r) => r.method() === 'PUT');
  await page.getByRole('button', { name: 'Done' }).click();
  const upload = await put;
  // headerValue gives null when a request does not carry the header, so this proves that no
  // authorization was sent with the file.
  expect(await upload.headerValue('authorization')).toBeNull();
  await expect(editor.getByRole('img', { name: 'Newly chosen' })).toBeVisible();
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(editor).toHaveCount(0);
  const avatar = String((await ownRecordOnService(page, serviceUrl)).avatar ?? '');
  expect(avatar).not.toBe('');
  // Ties the stored avatar to this very upload: an avatar path ending in /abc.png needs abc.png in
  // the PUT's path. The '?' satisfies the type checker and would fail the match, since a pathname
  // holds no literal question mark.
  expect(new URL(upload.url()).pathname).toContain(new URL(avatar).pathname.split('/').pop() ?? '?');
});
