import { type Browser, devices, type Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signs a seeded member in through the stand-in chooser and opens the Chat tab. */
export async function signIn(page: Page, member: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('list', { name: 'Conversations' })).toBeVisible();
}

/** The phone of a second member: a browser context of its own. */
export async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  return context.newPage();
}

export const row = (page: Page, name: RegExp, includeHidden = false) =>
  page
    .getByRole('list', { name: 'Conversations', includeHidden })
    .getByRole('button', { name, includeHidden });

export const bubbles = (page: Page) => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');

/** Scrolls the chat up to its oldest message (as a wheel would), then counts its bubbles. */
export async function scrolledToTheStart(page: Page): Promise<number> {
  await page.getByRole('list', { name: 'Messages' }).evaluate((node) => {
    node.scrollTop = -node.scrollHeight;
    node.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -100 }));
  });
  return bubbles(page).count();
}
