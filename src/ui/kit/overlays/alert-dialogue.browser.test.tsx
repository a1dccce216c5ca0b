import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { showAlertDialogue } from './alert-dialogue';

describe('showAlertDialogue', () => {
  it('opens a named, blurred pop-up over the screen; a tap on the content keeps it, a tap beside it closes it', async () => {
    const { navigator } = await renderInApp(<p>wall post</p>);
    let closed = false;
    void showAlertDialogue(
      <div style={{ marginTop: 'auto', background: '#fff' }}>
        <button type="button">Report post</button>
      </div>,
      navigator,
    ).then(() => {
      closed = true;
    });
    await expect.element(page.getByRole('button', { name: 'Report post' })).toBeVisible();
    await expect.element(page.getByText('wall post')).toBeVisible();
    expect(navigator.routes.at(-1)?.name).toBe('alert_dialogue');

    const surface = page.getByRole('button', { name: 'Report post' }).element().parentElement!.parentElement!;
    expect(getComputedStyle(surface).backdropFilter).toBe('blur(4px)');
    await page.getByRole('button', { name: 'Report post' }).click();
    expect(navigator.canPop()).toBe(true);

    await page.elementLocator(surface).click({ position: { x: 20, y: 20 } });
    await expect.poll(() => closed).toBe(true);
    expect(navigator.canPop()).toBe(false);
  });
});
