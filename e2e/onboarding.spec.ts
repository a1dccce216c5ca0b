/*
 * Takes a member without a username from sign-in through the sign-up form to the main screen. One
 * name is refused and another accepted before Submit, and a reload then shows that the choice was
 * kept.
 */
import { expect, test } from './fixtures';

test('a member without a username chooses one: a taken one is told in red, a free one leads to the shell, and a relaunch goes straight there', async ({
  page,
}) => {
  const errors: string[] = [];
  // Uncaught page errors are gathered from before the first load, so the empty list at the end
  // covers sign-in, the form and the reload.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Yaw Asante/ })
    .click();

  await expect(page.getByRole('heading', { name: 'Sign up quickly' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Legal / Professional name' })).toHaveValue('Yaw Asante');
  const username = page.getByRole('textbox', { name: 'Username' });
  await username.fill('kwameb');
  const taken = page.getByText('Username already taken');
  await expect(taken).toBeVisible();
  // The computed colour is compared, which is how the browser reports it after all styles are
  // applied.
  await expect(taken).toHaveCSS('color', 'rgb(244, 67, 54)');
  await page.screenshot({ path: test.info().outputPath('username-taken.png') });

  await username.fill('yawasante');
  await expect(page.getByText('Username is available')).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // The record fetched after the save marks the member as on board.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvo.pref.key_on_boarded'))).toBe('true');

  // The same browser storage survives the reload, so the member must reach the navigation without
  // seeing the form again.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign up quickly' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
