/*
 * Renders the intro screen in a browser page and checks both ways it can open: with no flag
 * stored, where the pages, dots and pictures are followed up to "Skip", and with the flag stored,
 * where the landing replaces them. Each test fills the preferences before rendering, because the
 * screen decides from the stored flag.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { OnBoardingSplashScreen } from './on-boarding-splash-screen';

/**
 * Drops the shared instance before init, so a flag stored by one test does not decide what the
 * next one shows. The store is returned so a test can read what the screen wrote.
 */
async function prefsWith(entries: Record<string, boolean> = {}) {
  const preferences = new FakePreferenceStore();
  for (const [key, value] of Object.entries(entries)) preferences.entries.set(key, value);
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences, secure: new FakeSecureStore() }).go();
  return preferences;
}

const landing = <main aria-label="Landing">landing</main>;

describe('OnBoardingSplashScreen', () => {
  it('follows a swipe with its dots and opens the landing at once on "Skip", storing the flag', async () => {
    const preferences = await prefsWith();
    await renderInApp(<OnBoardingSplashScreen landing={landing} />);
    const dots = page.getByRole('img', { name: /^Page \d of 4$/ });
    await expect.element(dots).toHaveAccessibleName('Page 1 of 4');

    // Climbs from the text through its page to the scrolling row, whose children are the pages in
    // order; another wrapper around the text would break this.
    const pager = page.getByText('Talk to anyone on the internet by paying them a small fee.').element()
      .parentElement?.parentElement as HTMLElement;
    // The first page's picture is there with the first frame.
    const pictureOf = (n: number) => pager.children[n]?.querySelector('svg');
    expect(pictureOf(0)).not.toBeNull();
    // Two widths give a scrollLeft / clientWidth of 2, which is the third page.
    pager.scrollTo({ left: pager.clientWidth * 2 });
    await expect.element(dots).toHaveAccessibleName('Page 3 of 4');
    await expect
      .element(
        page.getByText('If you have an audience, let them pay to message you on Velmora', { exact: false }),
      )
      .toBeVisible();
    // The pictures out of sight come after it, and every page has its own.
    await expect.poll(() => [1, 2, 3].map((n) => pictureOf(n) !== null)).toEqual([true, true, true]);
    // Comparing markup catches one picture drawn on two pages: the set would then hold fewer than
    // 4.
    expect(new Set([0, 1, 2, 3].map((n) => pictureOf(n)?.outerHTML)).size).toBe(4);

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.element(page.getByRole('main', { name: 'Landing' })).toBeVisible();
    expect(preferences.entries.get('splash_is_seen')).toBe(true);
  });

  it('shows the landing straight away once the intro was seen', async () => {
    await prefsWith({ splash_is_seen: true });
    await renderInApp(<OnBoardingSplashScreen landing={landing} />);
    await expect.element(page.getByRole('main', { name: 'Landing' })).toBeVisible();
    // This reads the page at once without retrying, so it must follow the wait for the landing.
    expect(page.getByRole('button', { name: 'Skip' }).elements()).toHaveLength(0);
  });
});
