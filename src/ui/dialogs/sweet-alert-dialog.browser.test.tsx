/*
 * Drives a SweetAlert through a real navigator and host in the browser, so the card, its route and
 * the alert's own state are checked together. Each test mounts a fresh set, calls show, and then
 * acts through the buttons or the navigator. The cases cover the modal look, changing an open card
 * in place, refusing to close, and reopening after a close.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorHost } from '../navigation/navigator-host';
import { SweetAlert } from './sweet-alert';
import { openSweetAlertDialog } from './sweet-alert-dialog';

async function mount() {
  const navigator = new AppNavigator();
  // The presenter is given this navigator because the default one is not the one the host below
  // renders.
  const alert = new SweetAlert((a) => openSweetAlertDialog(a, navigator));
  await render(<NavigatorHost navigator={navigator} useHistory={false} home={<p>screen</p>} />);
  return { navigator, alert };
}

const dialog = () => page.getByRole('alertdialog');

describe('SweetAlertDialog', () => {
  it('is a modal card over a dimmed screen', async () => {
    const { alert } = await mount();
    alert.show('#000000', 'error', 'Account de-activated.', { showCancelButton: true });
    await expect.element(dialog()).toBeVisible();
    expect(dialog().element().getAttribute('aria-modal')).toBe('true');
    const route = dialog().element().closest('[data-route="sweet_alert"]') as HTMLElement;
    const barrier = route.querySelector('[aria-hidden="true"]') as HTMLElement;
    // A computed colour leaves out its alpha when it is opaque, so a missing fourth number counts
    // as 1. For rgba(0, 0, 0, 0.5) the fourth match is 0.5.
    const [, , , alpha = '1'] = getComputedStyle(barrier).backgroundColor.match(/[\d.]+/g) ?? [];
    expect(Number(alpha)).toBeGreaterThan(0.3);
    // The whole card is on the screen.
    const card = dialog().element().getBoundingClientRect();
    expect(card.left).toBeGreaterThanOrEqual(0);
    expect(card.right).toBeLessThanOrEqual(innerWidth);
    expect(card.top).toBeGreaterThanOrEqual(0);
    expect(card.bottom).toBeLessThanOrEqual(innerHeight);
  });

  it('turns "Please wait..." into the result in the same card', async () => {
    const { alert, navigator } = await mount();
    alert.show('#2f80ed', 'loading', 'Please wait...');
    await expect.element(dialog().getByText('Please wait...')).toBeVisible();
    await expect.element(dialog().getByRole('progressbar')).toBeVisible();
    // sweetAlertButtons returns an empty list while loading, so the member cannot close the card
    // before the result arrives.
    await expect.element(dialog().getByRole('button')).not.toBeInTheDocument();
    const card = dialog().element();

    alert.show('#2f80ed', 'success', 'Saved');
    await expect.element(dialog().getByText('Saved')).toBeVisible();
    await expect.element(dialog().getByRole('img', { name: 'success' })).toBeVisible();
    // The same DOM node shows that the options changed inside the mounted card; a remount would
    // replay the entrance.
    expect(dialog().element()).toBe(card);
    expect(navigator.stack).toHaveLength(1);

    await dialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
  });

  it.each([true, false])('stays open when onPress answers false (confirming: %s)', async (confirming) => {
    const { alert } = await mount();
    const asked: boolean[] = [];
    alert.show('#eb5757', 'confirm', 'Delete this post?', {
      showCancelButton: true,
      onPress: async (isConfirm) => {
        asked.push(isConfirm);
        return false;
      },
    });
    await dialog()
      .getByRole('button', { name: confirming ? 'Confirm' : 'Cancel' })
      .click();
    // Waiting for the callback first matters: checked earlier, the dialog would be visible simply
    // because nothing had been asked yet.
    await expect.poll(() => asked).toEqual([confirming]);
    await expect.element(dialog()).toBeVisible();
  });

  it('a dialog without text shows only its icon and button; once closed, the next show opens a fresh card', async () => {
    const { alert, navigator } = await mount();
    alert.show('#2f80ed', 'error');
    await expect.element(dialog().getByRole('img', { name: 'error' })).toBeVisible();
    // The icon adds no text and a missing text renders no element, so the single button's default
    // label is the whole content.
    expect(dialog().element().textContent).toBe('OK');
    const first = dialog().element();
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();

    alert.show('#2f80ed', 'success', 'Again');
    await expect.element(dialog().getByText('Again')).toBeVisible();
    expect(dialog().element()).not.toBe(first);
    expect(navigator.stack).toHaveLength(1);
    // The name is matched in part because CSS modules can rename keyframes. The animation is
    // looked up on the new card, which has to play its own entrance.
    const entrance = dialog()
      .element()
      .getAnimations()
      .find((a) => (a as CSSAnimation).animationName?.includes('entrance'));
    expect(entrance).toBeDefined();
  });

  it('the back key closes it, and the next show opens a new one', async () => {
    const { alert, navigator } = await mount();
    alert.show('#2f80ed', 'success', 'One');
    await expect.element(dialog()).toBeVisible();
    // Popping directly bypasses the card's close handler and its dismissed call. The alert can
    // learn of it only through the route's promise, which settles later, hence the poll on isOpen.
    navigator.pop();
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.poll(() => alert.isOpen).toBe(false);
    alert.show('#2f80ed', 'success', 'Two');
    await expect.element(dialog().getByText('Two')).toBeVisible();
  });
});
