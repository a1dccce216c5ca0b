import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';
import { fakeMicrophone } from './media-fixtures';
import { expectSound as expectScreen } from './screen-checks';
import { openSettings, row } from './settings-helpers';

// A member's walk through the profiles, walls, reviews, the Search tab and the settings screens with
// the longest texts members can give: names and usernames at the editor's limits, a bio full of
// links, a wall post of one unbroken word, a review at its limit, long category names, large
// figures. On each screen nothing reaches past a Pixel 7's right edge, no text is wider than the
// box that holds it, and every control has a name; each screen is kept as a screenshot.

test.use({ launchOptions: fakeMicrophone() });

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const openLink = (page: Page, link: string) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail })), link);

// 50 letters without a blank (the name field's limit) and 15 (the username's).
const AMA_NAME = 'Adwoaserwaaakosuanyarkoamamensahboatengowusuadjeia';
const AMA_USERNAME = 'amamensahdesign';
const KWAME_NAME = 'Kwameboatengoseiyeboahfrimpongantwiagyeidarkoowusu';
const KWAME_USERNAME = 'kwameboatengxyz';
const UNBROKEN_POST = 'W'.repeat(500);
const LONG_REVIEW = `Superb${'!'.repeat(10)}${'m'.repeat(264)}`;
const LONG_BIO = [
  'Designer, mentor and speaker. Portfolio https://www.example.test/portfolio/2026/product-design-systems-and-interfaces-for-west-african-fintech',
  `and ${'x'.repeat(120)}`,
  'Book me: https://calendar.example.test/book?member=amamensahdesign&length=60&topic=design-review-and-career-coaching',
  ' Long form: '.repeat(30),
]
  .join(' ')
  // The bio field's limit.
  .slice(0, 500);
const LONG_URL = `https://twitter.com/${'a'.repeat(200)}`;
const LONG_CATEGORIES: Record<string, string> = {
  Design: 'Product, Brand, Interface and Experience Design Consultancy',
  Sports: 'Professional Football, Athletics and Personal Fitness Coaching',
  Technology: 'Software Engineering, Start-ups, Cloud Infrastructure and Gadgets',
  Health: 'Nutrition, Mental Health, Physiotherapy and General Well-being',
  Education: 'University Admissions, Scholarships, Courses and Career Counselling',
};

async function act(request: APIRequestContext, as: string, path: string, body?: unknown, method = 'POST') {
  const answer = await request.post(`${serviceUrl}/__control/act`, { data: { as, path, method, body } });
  expect(answer.ok(), `${path} as ${as}`).toBe(true);
  const sent = (await answer.json()) as { status: number; body: unknown };
  expect(sent.status, `${path} as ${as}: ${JSON.stringify(sent.body)}`).toBeLessThan(300);
  return sent.body;
}

/** Arms the next `times` answers of `path` with the service's own answer, changed by `change`. */
async function armChanged(
  request: APIRequestContext,
  path: string,
  change: (body: Record<string, unknown>) => void,
  times = 1,
) {
  const body = (await act(request, '1', path, undefined, 'GET')) as Record<string, unknown>;
  change(body);
  for (let i = 0; i < times; i += 1) {
    const armed = await request.post(`${serviceUrl}/__control/respond`, {
      data: { path: path.split('?')[0], status: 200, body },
    });
    expect(armed.ok()).toBe(true);
  }
}

const lengthenCategories = (body: Record<string, unknown>) => {
  for (const category of body.data as { name: string }[]) {
    category.name = LONG_CATEGORIES[category.name] ?? category.name;
  }
};

/** The longest texts: set through the service's own routes, as the members would. */
async function seedLongTexts(request: APIRequestContext) {
  await act(request, '1', '/api/v1/user/profile', {
    name: AMA_NAME,
    username: AMA_USERNAME,
    bio: LONG_BIO,
    fee_amount: '9999.99',
    twitter_url: LONG_URL,
    instagram_url: LONG_URL.replace('twitter', 'instagram'),
    tiktok_url: LONG_URL.replace('twitter', 'tiktok'),
    website_url: LONG_URL.replace('twitter.com', 'example.test'),
    linkedin_url: LONG_URL.replace('twitter', 'linkedin'),
  });
  await act(request, '2', '/api/v1/user/profile', {
    name: KWAME_NAME,
    username: KWAME_USERNAME,
    bio: LONG_BIO,
    fee_amount: '10000.00',
    twitter_url: LONG_URL,
    website_url: LONG_URL.replace('twitter.com', 'example.test'),
  });
  // Yaw, whom Ama may review, has a name as long and no username.
  await act(request, '5', '/api/v1/user/profile', {
    name: 'Yawasanteakwasiboakyeowusuansahmensahfrimpongadjei',
    fee_amount: '10000.00',
  });
  await act(request, '2', '/api/v1/walls/1/post', { post_text: UNBROKEN_POST });
  await act(request, '1', '/api/v1/walls/2/post', { post_text: UNBROKEN_POST });
  await act(request, '5', '/api/v1/user/rating', { user_id: '1', rate: 4, review: LONG_REVIEW });
}

/** Every screen shows more than 20 characters beside its title. */
const expectSound = (page: Page, screen: Locator, shot: string) => expectScreen(page, screen, shot, 21);

const profile = (page: Page) => page.getByRole('region', { name: 'Profile', exact: true }).last();

test("another member's profile, its tabs, the wall composer, the thread and the report screen", async ({
  page,
  request,
}) => {
  await seedLongTexts(request);
  await signIn(page, /Adwoaserwaa/);
  await armChanged(request, '/api/v1/user/exemptees?user_id=2', (body) => {
    (body.meta as { total: number }).total = 1_234_567;
  });
  await openLink(page, `https://velmora.app/${KWAME_USERNAME}`);
  const other = profile(page);
  await expect(other.getByRole('heading', { name: KWAME_NAME })).toBeVisible();
  await expect(other.getByRole('region', { name: 'Details' })).toBeVisible();
  await expectSound(page, other, 'other-profile');

  for (const tab of ['Media', 'Wall', 'Reviews received', 'Reviews written', 'Posts']) {
    await other.getByRole('tab', { name: tab }).click();
    await expect(other.getByRole('region', { name: tab })).toBeVisible();
    await other.getByRole('region', { name: tab }).evaluate((panel) => panel.scrollIntoView());
    await expectSound(page, other, `other-profile-${tab.toLowerCase().replace(' ', '-')}`);
  }

  const post = other
    .getByRole('region', { name: 'Posts' })
    .getByRole('article', { name: 'Wall post' })
    .filter({ hasText: 'WWWW' })
    .first();
  await post.getByRole('button', { name: 'See thread' }).click();
  const thread = page.getByRole('region', { name: 'Thread' });
  await expect(thread.getByRole('article').first()).toBeVisible();
  await expectSound(page, thread, 'thread');
  await thread.getByRole('button', { name: 'Back' }).first().click();

  await post.getByRole('button', { name: 'Reply on the wall' }).click();
  const composer = page.getByRole('region', { name: 'Write on wall' });
  await composer.getByRole('textbox', { name: 'Post text' }).fill(UNBROKEN_POST);
  await expectSound(page, composer, 'write-on-wall');
  await composer.getByRole('button', { name: 'Back' }).click();

  await other
    .getByRole('article', { name: 'Wall post' })
    .filter({ hasText: 'Great session on Saturday' })
    .getByRole('button', { name: 'Post options' })
    .click();
  await page.getByRole('menuitem', { name: 'Report and hide post' }).click();
  const reportPost = page.getByRole('region', { name: 'Report Post' });
  await reportPost.getByRole('textbox').first().fill('y'.repeat(500));
  await expectSound(page, reportPost, 'report-post');
  await page.goBack();
  await expect(other).toBeVisible();

  await other.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Block and report user' }).click();
  const report = page.getByRole('region', { name: `Report @${KWAME_USERNAME}` });
  await report.getByRole('textbox').first().fill('x'.repeat(400));
  await expectSound(page, report, 'report');
});

test('the own profile, pending reviews and the review form, the Timeline and the Search tab', async ({
  page,
  request,
}) => {
  await seedLongTexts(request);
  await armChanged(request, '/api/v1/user/categories', lengthenCategories, 3);
  await armChanged(request, '/api/v1/categories', lengthenCategories, 3);
  await signIn(page, /Adwoaserwaa/);
  await nav(page).getByRole('button', { name: 'Account' }).click();
  const own = page.getByRole('region', { name: 'My profile' });
  await expect(own.getByRole('region', { name: 'Details' })).toBeVisible();
  await expect(own.getByText(LONG_CATEGORIES.Design)).toBeVisible();
  await expectSound(page, own, 'own-profile');
  // The details line up with the name above them, as on another member's profile.
  const nameBox = await own.getByRole('heading', { name: AMA_NAME }).boundingBox();
  const bioBox = await own
    .getByRole('region', { name: 'Details' })
    .getByText('Designer, mentor')
    .boundingBox();
  expect(Math.abs((bioBox?.x ?? 0) - (nameBox?.x ?? 0))).toBeLessThanOrEqual(1);
  // The verified badge sits right after the last line of a wrapped name, not at the far edge.
  const gap = await own.getByRole('heading', { name: AMA_NAME }).evaluate((heading) => {
    const range = document.createRange();
    range.selectNodeContents(heading.firstChild as Node);
    const lines = range.getClientRects();
    const last = lines[lines.length - 1];
    const badge = heading.querySelector('svg')?.getBoundingClientRect();
    return badge && badge.top < last.bottom && badge.bottom > last.top ? badge.left - last.right : Infinity;
  });
  expect(gap).toBeLessThanOrEqual(12);
  await own.getByRole('tab', { name: 'Wall' }).click();
  await own.getByRole('region', { name: 'Wall' }).evaluate((panel) => panel.scrollIntoView());
  await expectSound(page, own, 'own-profile-wall');
  await own.getByRole('tab', { name: 'Reviews received' }).click();
  await expect(own.getByText('mmmm').first()).toBeVisible();
  await own.getByRole('region', { name: 'Reviews received' }).evaluate((panel) => panel.scrollIntoView());
  await expectSound(page, own, 'own-profile-reviews');

  await own.getByRole('button', { name: /^Pending Reviews/ }).click();
  const pending = page.getByRole('region', { name: 'Pending reviews' });
  await expect(pending.getByRole('article').first()).toBeVisible();
  await expectSound(page, pending, 'pending-reviews');
  await pending.getByRole('article').first().getByRole('button', { name: 'Review', exact: true }).click();
  const form = profile(page).getByRole('form', { name: 'Ratings and Reviews' });
  await form.getByRole('textbox').fill(LONG_REVIEW);
  await expectSound(page, profile(page), 'review-form');
  await profile(page)
    .getByRole('button', { name: /^Chat \$10000\.00/ })
    .scrollIntoViewIfNeeded();
  await expectSound(page, profile(page), 'priced-profile');
  await page.goBack();
  await page.goBack();

  await nav(page).getByRole('button', { name: 'Timeline' }).click();
  const timeline = page.getByRole('region', { name: 'Timeline' });
  await expect(timeline.getByRole('article').first()).toBeVisible();
  await expectSound(page, timeline, 'timeline');

  await nav(page).getByRole('button', { name: 'Search' }).click();
  const search = page.getByRole('region', { name: 'Search', exact: true });
  await expect(
    search.getByRole('region', { name: 'Review Activity' }).getByRole('article').first(),
  ).toBeVisible();
  await expect(search.getByText(LONG_CATEGORIES.Sports).first()).toBeVisible();
  await expectSound(page, search, 'explore');

  for (const row of ['Following Activity', 'Review Activity', LONG_CATEGORIES.Design]) {
    const shot = `explore-${row.split(' ')[0].toLowerCase()}`;
    await search.getByRole('region', { name: row, exact: true }).evaluate((rows) => rows.scrollIntoView());
    await expectSound(page, search, shot);
    await search.getByRole('button', { name: `More ${row}` }).click();
    const grid = page.getByRole('main').or(page.getByRole('region')).filter({ hasText: row }).last();
    await expect(grid.getByRole('article').first()).toBeVisible();
    await expectSound(page, grid, `${shot}-more`);
    await page.goBack();
    await expect(search).toBeVisible();
  }

  await search.getByRole('button', { name: `More ${LONG_CATEGORIES.Sports}` }).click();
  const category = page.getByRole('region', { name: LONG_CATEGORIES.Sports, exact: true });
  await expect(category.getByRole('article').first()).toBeVisible();
  await expectSound(page, category, 'category');
  await category.getByRole('button', { name: 'Back' }).first().click();

  await search.getByRole('searchbox', { name: 'Search for people' }).fill('kwame');
  await expect(search.getByRole('list', { name: 'Search results' }).getByText(KWAME_NAME)).toBeVisible();
  await expectSound(page, search, 'search-results');
  await search.getByRole('button', { name: 'Clear search' }).click();

  const share = search.getByRole('region', { name: 'Share your profile' });
  await share.scrollIntoViewIfNeeded();
  await expectSound(page, share, 'share-card');

  const LONG_TITLE = `@${KWAME_USERNAME} wrote on your wall #wallpost ${'n'.repeat(150)} #${'t'.repeat(60)}`;
  await armChanged(
    request,
    '/api/v1/notifications?page=1',
    (body) => {
      (body.data as { title: string }[])[0].title = LONG_TITLE;
    },
    2,
  );
  await search.getByRole('button', { name: 'Notifications' }).click();
  const notifications = page.getByRole('region', { name: 'Notifications page' });
  await expect(notifications.getByRole('listitem').first()).toContainText('nnnnnnnn');
  await expectSound(page, notifications, 'notifications');
});

test('My Account, Settings and the screens it opens', async ({ page, request }) => {
  await page.context().grantPermissions(['microphone']);
  await seedLongTexts(request);
  await act(request, '1', '/api/v1/user/block', { user_id: '2', reason: 'x'.repeat(1000) });
  await signIn(page, /Adwoaserwaa/);
  await openSettings(page);
  const account = page.getByRole('region', { name: 'My account' });
  await expectSound(page, account, 'settings');

  const screens: [RegExp, string, string][] = [
    [/Your chat price/, 'Pricing', 'pricing'],
    [/^Get verified/, 'Verification', 'verification'],
    [/^Legal \/ Professional name/, 'Details', 'edit-name'],
    [/^Bio/, 'Details', 'edit-bio'],
    [/^Twitter https/, 'Details', 'edit-twitter'],
    [/^Close Account/, 'Close Account', 'close-account'],
    [/^Blocked accounts/, 'Blocked Accounts', 'blocked-accounts'],
    [/^Choose category/, 'Category', 'change-category'],
  ];
  await armChanged(request, '/api/v1/categories', lengthenCategories, 2);
  await armChanged(request, '/api/v1/user/categories', lengthenCategories, 2);
  for (const [name, region, shot] of screens) {
    await row(page, name).click();
    const screen = page.getByRole('region', { name: region, exact: true });
    await expectSound(page, screen, shot);
    await page.goBack();
    await expect(account).toBeVisible();
  }

  // Kwame, whom Ama blocked, shows the restricted profile.
  await openLink(page, `https://velmora.app/${KWAME_USERNAME}`);
  await expect(profile(page).getByRole('button', { name: /Unblock/ })).toBeVisible();
  await expectSound(page, profile(page), 'blocked-profile');
  await page.goBack();
  await expect(account).toBeVisible();

  await row(page, /^Voice memo/).click();
  const editor = page.getByRole('region', { name: 'Details' });
  await editor.getByRole('button', { name: 'Edit', exact: true }).click();
  const recorder = page.getByRole('region', { name: 'Set a display voice note' });
  await expectSound(page, recorder, 'voice-memo');
});
