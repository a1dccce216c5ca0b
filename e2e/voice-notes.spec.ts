/*
 * Records voice notes by holding the microphone button and follows them to the conversation, the
 * service and a second member's browser. A shared helper does the holding, and the tests then
 * count bubbles and note buttons in the message list, where the newest message comes first. Both
 * tests start from the same seeded conversation of four messages, so the counts after recording
 * build on that number. Playback is followed through the button's data-icon attribute.
 */
import type { Page } from '@playwright/test';
import { secondPhone, signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';
import { fakeMicrophone } from './media-fixtures';

// Only this file's browser gets a microphone: Chromium's fake device, fed with the tone, and no prompt.
test.use({ launchOptions: fakeMicrophone() });

const row = (page: Page, name: RegExp) =>
  page.getByRole('list', { name: 'Conversations' }).getByRole('button', { name });
const bubbles = (page: Page) => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
/**
 * The pattern leaves out the verb, so a button is still found when its name changes to "Pause
 * voice note".
 */
const noteButtons = (page: Page) =>
  page.getByRole('list', { name: 'Messages' }).getByRole('button', { name: /voice note/ });

/** Holds the microphone button for a while and lets go. */
async function recordNote(page: Page, holdMs: number) {
  const microphone = page.getByRole('button', { name: 'Record voice note' });
  await microphone.hover();
  await page.mouse.down();
  // The hold is timed from the moment recording shows, so a slow microphone start does not shorten
  // the note.
  await expect(page.getByRole('img', { name: 'Recording' })).toBeVisible();
  // The note's length: the member holds the button this long.
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
  // Returning after the indicator has gone lets a caller record again straight away.
  await expect(page.getByRole('img', { name: 'Recording' })).toHaveCount(0);
}

test('a voice note held and released reaches the other member, who plays it to its end', async ({
  page,
  browser,
  baseURL,
}) => {
  await page.context().grantPermissions(['microphone']);
  await signIn(page, /Ama Mensah/);
  await row(page, /Chidi Okafor/).click();
  await expect(bubbles(page)).toHaveCount(4);

  await recordNote(page, 2_000);
  await expect(noteButtons(page)).toHaveCount(1);
  // The sent mark shows that the service has the note, which must be so before the other member
  // looks for it.
  await expect(bubbles(page).first().locator('[data-status="sent"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(row(page, /Chidi Okafor/)).toContainText('Audio \u{1F508}');

  const chidi = await secondPhone(browser, baseURL);
  await signIn(chidi, /Chidi Okafor/);
  await expect(row(chidi, /Ama Mensah/)).toContainText('Audio \u{1F508}');
  await row(chidi, /Ama Mensah/).click();
  const play = noteButtons(chidi).first();
  await expect(play).toHaveAttribute('data-icon', 'play');

  // The download check waits until the ring was seen.
  let release: () => void = () => {};
  // Handing resolve out through release lets the test body decide when the held request may go on.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let first = true;
  // Registered before the click so that the first request is caught. The flag is cleared before
  // the await, so later requests pass while the first one is still held.
  await chidi.route('**/uploads/**', async (route) => {
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  await play.click();
  await expect(play).toHaveAttribute('data-icon', 'buffering');
  release();
  await expect(play).toHaveAttribute('data-icon', 'pause');
  await expect(play).toHaveAccessibleName('Pause voice note');
  // The icon turns back to play when the note ends; the longer timeout leaves room for the whole
  // recording.
  await expect(play).toHaveAttribute('data-icon', 'play', { timeout: 15_000 });
  await chidi.context().close();
});

test('two voice notes in a row are two files and two messages', async ({ page }) => {
  await page.context().grantPermissions(['microphone']);
  await signIn(page, /Ama Mensah/);
  await row(page, /Chidi Okafor/).click();
  await expect(bubbles(page)).toHaveCount(4);
  await recordNote(page, 700);
  await recordNote(page, 700);
  await expect(noteButtons(page)).toHaveCount(2);
  // Four seeded messages plus two notes make six; notes merged into one message would give five.
  await expect(bubbles(page)).toHaveCount(6);
  for (const newest of [0, 1]) {
    await expect(bubbles(page).nth(newest).locator('[data-status="sent"]')).toHaveCount(1);
    await expect(
      bubbles(page)
        .nth(newest)
        .getByRole('button', { name: /voice note/ }),
    ).toBeVisible();
  }

  const history = await page.request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', method: 'GET', path: '/api/v1/chat/message/102?page=1' },
  });
  const { body } = (await history.json()) as { body: { data: { type: string; body: string }[] } };
  const notes = body.data.filter((m) => m.type === 'audio').map((m) => m.body);
  expect(notes).toHaveLength(2);
  // A Set drops duplicates, so two notes sharing one file would give a size of 1.
  expect(new Set(notes).size).toBe(2);
  for (const url of notes) {
    const file = await page.request.get(url);
    expect(file.headers()['content-type']).toBe('audio/wav');
    // A WAV file begins with the four ASCII bytes RIFF, so this checks the content itself and not
    // just the declared type.
    expect((await file.body()).subarray(0, 4).toString('ascii')).toBe('RIFF');
  }
});
