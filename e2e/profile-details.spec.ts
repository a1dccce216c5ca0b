import type { Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

const openLink = (page: Page, link: string) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail })), link);

test("another member's details: the followers Ama knows, and their followers' grid with a follow", async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await openLink(page, 'https://velmora.app/kwameb');
  const profile = page.getByRole('region', { name: 'Profile', exact: true });
  const details = profile.getByRole('region', { name: 'Details' });
  // Four of Kwame's followers are followed by Ama: three are named, the fourth counted.
  const mutual = details.getByRole('button', {
    name: 'Followed by @abenad, @kofit, @adwoas and 1 others...',
  });
  await expect(mutual).toBeVisible();
  // A picture each, or the placeholder person for those without one.
  await expect(mutual.locator('img, svg')).toHaveCount(3);
  await expect(details.getByRole('button', { name: '3 following' })).toBeVisible();
  await expect(details.getByText('4.0', { exact: true })).toBeVisible();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.screenshot({ path: 'test-results/profile-details.png' });

  await details.getByRole('button', { name: '11 followers' }).click();
  const grid = page.getByRole('region', { name: 'Users who have followed @kwameb' });
  await expect(grid.getByRole('heading', { name: 'Users who have followed @kwameb' })).toBeVisible();
  const cards = grid.getByRole('list', { name: 'Followers' }).getByRole('article');
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/followers-grid.png' });
  // Femi follows Kwame; Ama does not follow Femi yet.
  const femi = cards.filter({ hasText: 'Femi Adeyemi' });
  await femi.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(femi.getByRole('button', { name: 'Followed' })).toBeVisible();
  const follows = await page.request.get(`${serviceUrl}/api/v1/user/exemptions?user_id=1`, {
    headers: { Authorization: 'Bearer local-token-member-1' },
  });
  const followed = ((await follows.json()).data as { exempted_user: { id: string } }[]).map(
    (f) => f.exempted_user.id,
  );
  expect(followed).toContain('12');
});

test('the own profile: a fourth category is refused, "Save" sends the choice and the details show it', async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  const own = page.getByRole('region', { name: 'My profile' });
  const categories = own.getByRole('region', { name: 'Details' }).getByRole('list', { name: 'Categories' });
  await expect(categories.getByRole('button')).toHaveText(['Design', 'Technology', 'Education']);
  await expect(
    own.getByRole('region', { name: 'Details' }).getByRole('button', { name: /^Followed by/ }),
  ).toHaveCount(0);

  await own.getByRole('button', { name: 'Join a category' }).click();
  const choice = page.getByRole('region', { name: 'Category' });
  const box = (name: string) => choice.getByRole('checkbox', { name: new RegExp(`^${name}`) });
  await expect(box('Design')).toBeChecked();
  await box('Health').click();
  await expect(box('Health')).not.toBeChecked();
  await box('Design').click();
  await box('Health').click();
  await expect(box('Health')).toBeChecked();
  await page.screenshot({ path: 'test-results/change-category.png' });
  await choice.getByRole('button', { name: 'Save' }).click();
  await expect(choice).toHaveCount(0);

  await expect(categories.getByRole('button')).toHaveText(['Technology', 'Education', 'Health']);
  const saved = await page.request.get(`${serviceUrl}/api/v1/user/categories`, {
    headers: { Authorization: 'Bearer local-token-member-1' },
  });
  expect(((await saved.json()).data as { id: string }[]).map((c) => c.id)).toEqual(['3', '5', '4']);
});
