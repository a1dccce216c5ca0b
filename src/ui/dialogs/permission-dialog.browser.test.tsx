/*
 * Opens the permission dialog over a rendered app, presses Continue, and checks that the route is
 * gone and that the sound flag chose the settings page.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../app/testing/orvo-app-fixture';
import { permissionDialog } from './permission-dialog';

describe('permissionDialog', () => {
  it.each([
    ['Allow permission to your file storage from App Settings.', false, 'app'],
    ['Allow permission to use microphone from App Settings.', true, 'sound'],
  ] as const)('%s: Continue closes it and opens the %s settings', async (text, sound, opened) => {
    const { navigator, permissions } = await renderInApp(<p>chat</p>);
    // Held, not awaited: the promise settles when the dialog closes, so awaiting it here would
    // block before the click.
    const closed = permissionDialog(text, sound, permissions, navigator);
    const dialog = page.getByRole('alertdialog', { name: 'Permission Request' });
    await expect.element(dialog.getByText(text)).toBeVisible();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await closed;
    expect(navigator.canPop()).toBe(false);
    await expect.poll(() => permissions.settingsOpened).toEqual([opened]);
  });
});
