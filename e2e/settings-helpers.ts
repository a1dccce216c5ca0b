import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const settings = (page: Page) => page.getByRole('region', { name: 'Settings' });
export const row = (page: Page, name: RegExp) => settings(page).getByRole('button', { name });

/** Opens the Account tab's settings through the own profile's edit button. */
export async function openSettings(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Edit Profile / Chat Price' }).click();
  await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  await expect(settings(page)).toBeVisible();
}

/** The own record as the service holds it, read as the member outside the client. */
export async function ownRecordOnService(page: Page, serviceUrl: string): Promise<Record<string, unknown>> {
  const answer = await page.request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', path: '/api/v1/user/profile?user_id=1', method: 'GET' },
  });
  return ((await answer.json()) as { body: { data: Record<string, unknown> } }).body.data;
}
