/*
 * Opens a member's profile on the app's navigator and checks its post tabs against the fixture
 * service. One test reads the cards in the Posts tab; the other sends the wall refresh signal
 * while the Wall tab is hidden and looks for the new post there. The navigator is shared between
 * the tests, so each starts by closing the screens left open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { ProfileData } from '../../../../core/models/profile-data';
import { appNavigator } from '../../../../ui/navigation/app-navigator';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { OtherUserProfile } from '../page/other-user-profile';

const kwame = new ProfileData({ id: '2', name: 'Kwame Boateng', username: 'kwameb' });

const onePost = (text: string) => ({
  message: 'Successful',
  data: [
    {
      id: '990',
      post_text: text,
      deleted: false,
      images: [],
      poster: { id: '3', username: 'chidio' },
      user: { id: '2', username: 'kwameb' },
      created_at: new Date().toISOString(),
      reported_by_me: false,
    },
  ],
  links: {},
  meta: { current_page: 1, last_page: 1, per_page: 5, total: 1 },
});

describe('the post tabs of a profile', () => {
  beforeEach(async () => {
    // Screens pushed by an earlier test would otherwise stay on the stack, and the queries could
    // find their sections.
    while (appNavigator.canPop()) appNavigator.pop();
    await signInAs('1');
  });

  it('lists the posts between the viewer and the member as cards', async () => {
    await renderSignedIn(<p>home</p>, appNavigator);
    void appNavigator.push(<OtherUserProfile profile={kwame} />);
    const posts = page.getByRole('region', { name: 'Posts' });
    await expect.element(posts.getByText('good luck with the match!', { exact: false })).toBeVisible();
    await expect.element(posts.getByText('Great session on Saturday, thanks Ama!')).toBeVisible();
    await expect.element(posts.getByRole('button', { name: 'Post options' }).first()).toBeVisible();
  });

  it('reloads a hidden tab on its signal, seen when the tab is shown', async () => {
    const { registry } = await renderSignedIn(<p>home</p>, appNavigator);
    void appNavigator.push(<OtherUserProfile profile={kwame} />);
    // The Wall tab loads its first page while hidden.
    await expect
      .poll(() => document.querySelector('section[aria-label="Wall"] article') !== null, { timeout: 10_000 })
      .toBe(true);
    // Armed only after the first page has been drawn, so the new post can come from the reload
    // alone.
    await arm('/api/v1/walls/2/posts/for-me', { status: 200, body: onePost('Fresh after the signal') });
    await registry.get(utilityBlocKey).manualRefreshWall();
    // Reads the section's text from the DOM, since the tab is still hidden and a visibility check
    // would fail until the click below.
    await expect
      .poll(() => document.querySelector('section[aria-label="Wall"]')?.textContent ?? '')
      .toContain('Fresh after the signal');
    await page.getByRole('tab', { name: 'Wall' }).click();
    await expect.element(page.getByText('Fresh after the signal')).toBeVisible();
    // The Media tab does not hear the app's signals.
    expect(document.querySelector('section[aria-label="Media"]')?.textContent).not.toContain('Fresh');
  });
});
