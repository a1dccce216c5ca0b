/*
 * Loads the service with texts at their greatest length, then takes the client from screen to
 * screen and hands each one to `expectSound`. Where `seedLongTexts` is used it runs before
 * sign-in, since it renames the members the tests then look up, and its messages, sent through
 * `send` and `act`, are the bubbles the tests scroll to. Each viewer or bar is closed before the
 * next step, because the steps share one page. The last test runs a small web server of its own,
 * so that a link has a page to preview.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { bubbles, row, signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';
import { fakeMicrophone } from './media-fixtures';
import { expectSound } from './screen-checks';

// A member's walk through the intro, sign-in, the name and username form, phone verification, the
// conversation list and the chat with the longest texts members send: names and usernames at their
// limits, a right-to-left name, a last message of 2,000 characters without a blank, an address of
// 300 characters, a file name of 200, a reply to a long message, emoji only, over 99 unread
// messages. On each screen nothing reaches past a Pixel 7's right edge, no text is wider than the
// box that holds it, and every control has a name; each screen is kept as a screenshot.

test.use({ launchOptions: fakeMicrophone() });

// 50 letters without a blank (the name field's limit) and 15 (the username's).
const AMA_NAME = 'Adwoaserwaaakosuanyarkoamamensahboatengowusuadjeia';
/**
 * 50 characters as well, but with blanks and hyphens, so it can wrap where `AMA_NAME` cannot.
 */
const KWAME_NAME = 'Kwameboatengosei Yeboah-Frimpong Antwi-Agyei Darko';
const ABENA_NAME = 'Abenadarkoserwaaakosuanyarkoamamensahboatengowusua';
/**
 * Serves both as a member's name and as a message, so the chat's title, a bubble and the reply bar
 * all get to show it.
 */
const RTL_NAME = 'نغوزي إيزي عبد الرحمن الحسيني القحطاني المنصور';
const UNBROKEN = 'W'.repeat(2000);
/**
 * Long but breakable text: 82 characters times 12 makes 984. This is the message the seeded reply
 * answers.
 */
const LONG_PLAN = 'Here is the whole plan for Saturday, written out so nothing gets lost between us. '.repeat(
  12,
);
const LONG_URL = `https://www.example.test/${'very-long-path-segment/'.repeat(11)}${'q'.repeat(11)}/page.html`;
const LONG_FILE_NAME = `${'Quarterly-fintech-notes-'.repeat(8)}final.pdf`;
/**
 * Some signs are several code points drawn as one, such as the thumbs-up with its skin tone, so
 * the string is longer in code than it looks.
 */
const EMOJI = '😀🎉👍🏽❤️🔥😂🙏🏾✨🥳😎'.repeat(3);

/**
 * Does one call as the given member through the control route and returns the service's answer.
 * There are two layers to check: `answer.ok()` covers the control route, and the inner `status` is
 * what the member was told. A failure in either stops the test at the call that caused it. The
 * fresh key per call keeps two equal calls from counting as one repeated.
 */
async function act(request: APIRequestContext, as: string, path: string, body?: unknown, method = 'POST') {
  const answer = await request.post(`${serviceUrl}/__control/act`, {
    data: { as, path, method, body, headers: { 'Idempotency-Key': crypto.randomUUID() } },
  });
  expect(answer.ok(), `${path} as ${as}`).toBe(true);
  const sent = (await answer.json()) as { status: number; body: { data?: { id?: number } } };
  expect(sent.status, `${path} as ${as}: ${JSON.stringify(sent.body)}`).toBeLessThan(300);
  return sent.body;
}

/**
 * For a video, voice note, picture or file, `message` holds the media's address and `type` says
 * how to take it. `reply_to_id` is left out altogether unless a message is being answered.
 */
const send = (
  request: APIRequestContext,
  as: string,
  conversation: number,
  message: string,
  type = 'text',
  replyTo?: number,
) =>
  act(request, as, `/api/v1/chat/message/${conversation}`, {
    message,
    type,
    ...(replyTo === undefined ? {} : { reply_to_id: replyTo }),
  });

/** The longest texts, set and sent through the service's own routes, as the members would. */
async function seedLongTexts(request: APIRequestContext) {
  // From here on members go by these names: member 1 signs in as `Adwoaserwaa`, not as `Ama
  // Mensah`.
  await act(request, '1', '/api/v1/user/profile', { name: AMA_NAME, username: 'amamensahdesign' });
  await act(request, '2', '/api/v1/user/profile', { name: KWAME_NAME, username: 'kwameboatengxyz' });
  await act(request, '4', '/api/v1/user/profile', { name: RTL_NAME, username: 'ngozieze1234567' });
  // Kept for its id, which the reply further down needs, so it has to be sent before that.
  const plan = await send(request, '1', 101, LONG_PLAN);
  await send(request, '2', 101, `${serviceUrl}/media/chat/first-steps.webm`, 'video');
  // A file message carries its address and its file name in one string, joined by `*`.
  await send(request, '2', 101, `${serviceUrl}/media/chat/fintech-notes.pdf*${LONG_FILE_NAME}`, 'file');
  await send(request, '2', 101, `${serviceUrl}/media/chat/first-steps.webm`, 'audio');
  await send(request, '2', 101, `Have a look: ${LONG_URL}`);
  await send(request, '2', 101, EMOJI);
  // Sent and then deleted by its own sender, which leaves the "This message is deleted." bubble
  // that the chat test looks for.
  const gone = await send(request, '2', 101, 'Sent to the wrong chat');
  await act(request, '2', `/api/v1/chat/message/${gone.data?.id}`, undefined, 'DELETE');
  await send(request, '2', 101, 'Agreed, all of it.', 'text', plan.data?.id);
  await send(request, '2', 101, RTL_NAME);
  // The last one sent to 101, so the list row shows it as its preview.
  await send(request, '2', 101, UNBROKEN);
  // Sent one after the other because the order counts: the row must end on `Message 120 of 120`,
  // and parallel sends could arrive mixed. 120 also takes the unread messages past 99.
  for (let i = 1; i <= 120; i += 1) await send(request, '4', 103, `Message ${i} of 120`);
}

/** How many pixels of the element, as drawn, are clearly blue: black text on grey has none. */
async function bluePixels(page: Page, element: Locator): Promise<number> {
  // The picture is decoded inside the page, where a canvas gives access to single pixels. It
  // crosses over as base64 text, since arguments of `evaluate` have to be serializable.
  const shot = (await element.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let blue = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. Blue must exceed red by more than 60,
    // so a grey of 128, 128, 128 gives 0 and is left out, while 30, 110, 230 gives 200 and counts.
    for (let i = 0; i < data.length; i += 4) if (data[i + 2] - data[i] > 60) blue += 1;
    return blue;
  }, shot);
}

/**
 * Finds the open chat whoever it is with; the list's region is called just `Chat` and does not
 * match.
 */
const chat = (page: Page) => page.getByRole('region', { name: /^Chat with / });

/** A drag to the right over the part of the bubble that is on screen: the reply gesture. */
async function swipeRight(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the bubble is not on screen');
  // A long bubble can begin far above the screen, so the drag runs 40 below its visible top, taken
  // as 80 at the least, and at least 10 above its lower edge. At y = -900 with a height of 1200
  // that is min(120, 290) = 120; at y = 300 with a height of 40 it is min(340, 330) = 330.
  const y = Math.min(Math.max(box.y, 80) + 40, box.y + box.height - 10);
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // 80 pixels to the right in eight moves of 10, so the page sees a drag and not a jump.
  await page.mouse.move(box.x + 100, y, { steps: 8 });
  await page.mouse.up();
}

test('the intro pages, sign-in, the account chooser and the name and username form', async ({ page }) => {
  // The names are set before the page opens, so that the account chooser already shows them.
  await act(page.request, '1', '/api/v1/user/profile', { name: AMA_NAME, username: 'amamensahdesign' });
  await act(page.request, '2', '/api/v1/user/profile', { name: KWAME_NAME, username: 'kwameboatengxyz' });
  await page.goto('/');
  const root = page.locator('#root');
  // The order is that of the pages. Next is pressed after the last one too, which leads on to
  // sign-in. Each screenshot takes the text's last word: `Talk to anyone` becomes `intro-anyone`.
  for (const text of ['Talk to anyone', 'quick reply', 'If you have an audience', 'Just create a profile']) {
    await expect(page.getByText(text)).toBeInViewport();
    await expectSound(page, root, `intro-${text.split(' ').at(-1)?.toLowerCase()}`);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  const signInScreen = page.getByRole('main', { name: 'Sign in' });
  await expectSound(page, signInScreen, 'sign-in');

  // Yaw has no username yet: the form asks for one.
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(chooser.getByRole('button', { name: new RegExp(AMA_NAME) })).toBeVisible();
  await expectSound(page, chooser, 'account-chooser');
  await chooser.getByRole('button', { name: /Yaw Asante/ }).click();

  await expect(page.getByRole('heading', { name: 'Sign up quickly' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Legal / Professional name' }).fill(AMA_NAME);
  await page.getByRole('textbox', { name: 'Username' }).fill('yawasanteyawasa');
  await expect(page.getByText('Username is available')).toBeVisible();
  await expectSound(page, root, 'name-and-username');
  // Digits alone do not pass as a name. The username is the one member 2 was given above, yet the
  // message expected is the one about the name.
  await page.getByRole('textbox', { name: 'Legal / Professional name' }).fill('1234567890');
  await page.getByRole('textbox', { name: 'Username' }).fill('kwameboatengxyz');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter a valid Legal / Professional name')).toBeVisible();
  await expectSound(page, root, 'name-and-username-refused');
});

test('the conversation list with long and right-to-left names, a long last message, and its search', async ({
  page,
  request,
}) => {
  await seedLongTexts(request);
  await signIn(page, /Adwoaserwaa/);
  const list = page.getByRole('region', { name: 'Chat', exact: true });
  // Waiting for both previews also makes sure the rows are filled before the screen is measured.
  await expect(row(page, /Kwameboatengosei/)).toContainText('WWWW');
  await expect(row(page, /الحسيني/)).toContainText('Message 120 of 120');
  await expectSound(page, list, 'conversation-list');

  // The query is a username, not the name by which the row is found elsewhere, and it must leave
  // exactly one row.
  await list.getByLabel('Find old conversations').fill('kwameboatengxyz');
  await expect(list.getByRole('list', { name: 'Conversations' }).getByRole('button')).toHaveCount(1);
  await expectSound(page, list, 'conversation-search');
  // A search of one long word matches nothing; the clear button stays on screen beside it.
  await list.getByLabel('Find old conversations').fill('x'.repeat(300));
  await expect(list.getByRole('list', { name: 'Conversations' }).getByRole('button')).toHaveCount(0);
  // By default a sliver inside the viewport is enough; a ratio of 1 asks for the whole button.
  await expect(list.getByRole('button', { name: 'Clear search' })).toBeInViewport({ ratio: 1 });
  // Only that one: the browser's own clear cross (drawn blue) is not drawn in the field as well.
  expect(await bluePixels(page, list.getByLabel('Find old conversations'))).toBe(0);
  // With no match there may be hardly any text on the screen, so no minimum is asked for.
  await expectSound(page, list, 'conversation-search-long', 0);
  await list.getByRole('button', { name: 'Clear search' }).click();

  await row(page, /الحسيني/).click();
  const title = chat(page).getByText(RTL_NAME, { exact: true });
  await expect(title).toHaveCSS('direction', 'rtl');
  await expectSound(page, chat(page), 'chat-right-to-left-name');
});

test('the chat with every kind of bubble at its longest, the reply bar, the recorder and the viewers', async ({
  page,
  request,
}) => {
  // Granted ahead, so that no permission prompt gets in the way when the recorder starts near the
  // end.
  await page.context().grantPermissions(['microphone']);
  await seedLongTexts(request);
  await signIn(page, /Adwoaserwaa/);
  await row(page, /Kwameboatengosei/).click();
  const screen = chat(page);
  const last = bubbles(page).filter({ hasText: 'WWWW' });
  await expect(last).toBeVisible();
  await expectSound(page, screen, 'chat');

  // Every bubble, one screenful at a time, from the newest to the oldest.
  for (const [text, shot] of [
    [RTL_NAME, 'chat-right-to-left'],
    ['Agreed, all of it.', 'chat-reply'],
    ['This message is deleted.', 'chat-deleted'],
    ['page.html', 'chat-long-address'],
    ['final.pdf', 'chat-file'],
  ] as const) {
    // Scrolling throws when a locator matches several elements, hence `first()`.
    await bubbles(page).filter({ hasText: text }).first().scrollIntoViewIfNeeded();
    await expectSound(page, screen, shot);
  }
  const voice = bubbles(page)
    .filter({ has: page.getByRole('button', { name: /play/i }) })
    .first();
  await voice.scrollIntoViewIfNeeded();
  await expectSound(page, screen, 'chat-voice-note');
  // The ending fits both `Download video` and `Play video`, so the bubble is still found after its
  // button changes.
  const video = bubbles(page).filter({ has: page.getByRole('button', { name: /video$/ }) });
  await video.scrollIntoViewIfNeeded();
  await expectSound(page, screen, 'chat-video');

  await video.getByRole('button', { name: 'Download video' }).click();
  // The download gets a longer wait than usual, and Play is pressed only once it is done.
  await expect(video.getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 15_000 });
  await video.getByRole('button', { name: 'Play video' }).click();
  const player = page.getByRole('region', { name: 'Video' });
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  await expectSound(page, player, 'video-viewer');
  await player.getByRole('button', { name: 'Back' }).click();
  await expect(player).toHaveCount(0);

  // The walk above ended at older bubbles; the swipe needs this one back on screen, as it works
  // with screen coordinates.
  await last.scrollIntoViewIfNeeded();
  await swipeRight(page, last);
  const replyBar = page.getByRole('region', { name: 'Reply' });
  await expect(replyBar).toContainText('WWWW');
  await page.getByRole('textbox', { name: 'Message' }).fill('M'.repeat(500));
  await expectSound(page, screen, 'composer-reply');
  await replyBar.getByRole('button', { name: 'Cancel reply' }).click();
  const rightToLeft = bubbles(page).filter({ hasText: RTL_NAME });
  await rightToLeft.scrollIntoViewIfNeeded();
  await swipeRight(page, rightToLeft);
  await expect(replyBar.getByText(RTL_NAME, { exact: true })).toHaveCSS('direction', 'rtl');
  await replyBar.getByRole('button', { name: 'Cancel reply' }).click();
  await page.getByRole('textbox', { name: 'Message' }).fill('');

  // The pulsing circle sits level with the field's line while the note is recorded.
  await page.getByRole('button', { name: 'Record voice note' }).hover();
  // Recording lasts as long as the button is held, so the mouse is pressed here and released only
  // after the measuring.
  await page.mouse.down();
  const wave = page.getByRole('img', { name: 'Recording' });
  await expect(wave).toBeVisible();
  const [circle, field] = await Promise.all([
    wave.boundingBox(),
    page.getByRole('textbox', { name: 'Message' }).boundingBox(),
  ]);
  if (!circle || !field) throw new Error('the composer is not laid out');
  // Compares the vertical middles with 2 pixels of play: a circle at y = 700 and 48 high and a
  // field at y = 704 and 40 high both have theirs at 724. A circle that grows evenly around its
  // centre keeps that middle while it pulses.
  expect(Math.abs(circle.y + circle.height / 2 - (field.y + field.height / 2))).toBeLessThanOrEqual(2);
  await expectSound(page, screen, 'composer-recording');
  await page.mouse.up();
  await expect(wave).toHaveCount(0);
});

test("a picture in the viewer, a failed message and an ended chat's bar", async ({
  page,
  request,
  baseURL,
}) => {
  await seedLongTexts(request);
  // Sent after the seeding, so it is the newest message and the first bubble in the chat.
  await send(request, '2', 101, `${baseURL}/icon.svg`, 'image');
  await signIn(page, /Adwoaserwaa/);
  await row(page, /Kwameboatengosei/).click();
  const screen = chat(page);
  const picture = bubbles(page).first().getByRole('button', { name: 'Open picture' });
  await expectSound(page, screen, 'chat-picture');
  await picture.click();
  const viewer = page.getByRole('region', { name: 'Picture' });
  await expect(viewer.getByRole('img', { name: 'Attachment' })).toBeVisible();
  await expectSound(page, viewer, 'picture-viewer', 0);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);

  // Set up only after the seeding, whose messages to 101 use this same route and would fail in
  // `act` on a 500.
  const armed = await request.post(`${serviceUrl}/__control/respond`, {
    data: { path: '/api/v1/chat/message/101', status: 500, body: { message: 'Server Error' } },
  });
  expect(armed.ok()).toBe(true);
  await page.getByRole('textbox', { name: 'Message' }).fill('F'.repeat(500));
  await page.getByRole('button', { name: 'Send' }).click();
  // Recognised by its Resend button, so finding the bubble already shows that the failure reached
  // the screen.
  const failed = bubbles(page).filter({ has: page.getByRole('button', { name: 'Resend' }) });
  await failed.scrollIntoViewIfNeeded();
  await expect(failed).toContainText('FFFF');
  await expectSound(page, screen, 'chat-failed');

  await screen.getByRole('button', { name: 'Back' }).click();
  await row(page, /Yaw Asante/).click();
  // `screen` matches by the start of the region's name, so it now stands for the chat with Yaw.
  await expect(screen.getByRole('status')).toContainText('Your session has expired');
  await expectSound(page, screen, 'chat-ended');
});

test('the empty list with its share card, and both pages of phone verification', async ({ page }) => {
  // The empty list needs a member without conversations, which is why this test uses member 8 and
  // skips the long seeding.
  await act(page.request, '8', '/api/v1/user/profile', { name: ABENA_NAME, username: 'abenadarkoxyzab' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Abenadarko/ })
    .click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  const list = page.getByRole('region', { name: 'Chat', exact: true });
  await expect(list.getByText('You don’t have any conversations yet', { exact: false })).toBeVisible();
  await expectSound(page, list, 'conversation-list-empty');

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Edit Profile / Chat Price' }).click();
  await page
    .getByRole('region', { name: 'Settings' })
    .getByRole('button', { name: /Verify Phone Number/ })
    .click();
  const heading = page.getByRole('heading', { name: 'What is your phone number' });
  // An element lying beyond the screen's edge still counts as visible, so the check asks for the
  // viewport.
  await expect(heading).toBeInViewport();
  const root = page.locator('#root');
  await page.getByRole('button', { name: /^Country: / }).click();
  const countries = page.getByRole('dialog', { name: 'Select a country' });
  await expect(countries.getByRole('button').first()).toBeVisible();
  await expectSound(page, countries, 'phone-countries');
  // The pattern can fit more than one country's name; the first match is taken.
  await countries
    .getByRole('button', { name: /United States/ })
    .first()
    .click();
  await expect(countries).toHaveCount(0);
  // 17 digits, where an international number has 15 at most, so Continue must be refused. The ten
  // digits filled in afterwards are accepted and lead to the code page.
  await page.getByRole('textbox').first().fill('20155501234567890');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Invalid phone number')).toBeVisible();
  await expectSound(page, root, 'phone-number');
  await page.getByRole('textbox').first().fill('2015550123');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeInViewport();
  await expectSound(page, root, 'phone-code');
});

test('a link to a page whose title and description are one long word shows its card inside the bubble', async ({
  page,
  request,
}) => {
  // Gives the same page for every path: a title of 160 letters (8 times 20) and a description of
  // 400, neither with a blank to break at.
  const site = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><html><head><title>${'Headline'.repeat(20)}</title>
      <meta name="description" content="${'d'.repeat(400)}"></head><body></body></html>`);
  });
  // Port 0 lets the system pick a free one. The number is known only once the server is listening,
  // so the address is built after this wait.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    const address = `http://127.0.0.1:${(site.address() as AddressInfo).port}/${'p'.repeat(200)}.html`;
    await send(request, '2', 101, address);
    await signIn(page, /Kwame Boateng/);
    await row(page, /Ama Mensah/).click();
    const card = bubbles(page)
      .first()
      .getByRole('link', { name: /HeadlineHeadline/ });
    await expect(card).toContainText('dddd');
    await expectSound(page, chat(page), 'chat-link-preview');
  } finally {
    // `close` waits for connections still open, so they are ended first. Being in `finally`, this
    // also runs when a check fails, and the server does not outlive the test.
    site.closeAllConnections();
    await new Promise((resolve) => site.close(resolve));
  }
});
