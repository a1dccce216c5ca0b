/*
 * Opens the composer over a plain home page and checks its titles, text limits, posted body and
 * refused media permission. `open` does the common setup and hands back what a test needs to
 * watch: the arguments of the profile loader route and a promise for the composer's closing.
 * Member 1 is signed in throughout, so the profile given to `open` decides whether the wall is the
 * own one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ProfileData } from '../../../../core/models/profile-data';
import { AppPorts } from '../../../../platform/app-ports';
import type { FakePermissions } from '../../../../platform/permissions/fake-permissions';
import { appNavigator } from '../../../../ui/navigation/app-navigator';
import { DEEP_LINK_PROFILE_LOADER_ROUTE } from '../../../../ui/navigation/route-names';
import { arm, received, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { WriteOnWall } from './write-on-wall';

/**
 * Id 2 differs from the signed-in member's, which makes this another member's wall; the next
 * profile has id 1 and so gives the own wall.
 */
const kwame = new ProfileData({ id: '2', name: 'Kwame Boateng', username: 'kwameb' });
const ama = new ProfileData({ id: '1', username: 'amamensah' });

async function open(profile: ProfileData, fromProfileTab = false) {
  const loaders: unknown[] = [];
  appNavigator.registerNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, (args) => {
    loaders.push(args);
    return <section aria-label="Loader stand-in" />;
  });
  const app = await renderSignedIn(<p>home</p>, appNavigator);
  // Not awaited, because the promise settles only when the composer closes. It is returned inside
  // an object for the same reason: an async function that returned it directly would wait for it.
  const closed = appNavigator.push(<WriteOnWall profile={profile} fromProfileTab={fromProfileTab} />);
  const screen = page.getByRole('region', { name: 'Write on wall' });
  await expect.element(screen).toBeVisible();
  return { ...app, screen, loaders, closed };
}

const field = () => page.getByRole('textbox', { name: 'Post text' });

describe('WriteOnWall', () => {
  beforeEach(async () => {
    // The posting test reads `canPop` at its end, so it depends on no page being left over from an
    // earlier test.
    while (appNavigator.canPop()) appNavigator.pop();
    await signInAs('1');
  });

  it('titles the own wall without a name to tap', async () => {
    await open(ama);
    await expect.element(page.getByRole('heading', { name: 'Write on your wall' })).toBeVisible();
    // `query` does not wait, so the heading is awaited first; otherwise the button could be
    // missing merely because nothing was drawn yet.
    expect(page.getByRole('button', { name: '@amamensah' }).query()).toBeNull();
  });

  it('titles another member’s wall with the blue name, which opens the member', async () => {
    const { loaders } = await open(kwame);
    await expect
      .element(page.getByRole('heading', { level: 1 }))
      .toHaveTextContent("Write on @kwameb's wall");
    await page.getByRole('button', { name: '@kwameb' }).click();
    // The loader receives the username and not the id.
    await expect.poll(() => loaders).toEqual([{ username: 'kwameb' }]);
  });

  it('refuses an empty text and takes no 501st character', async () => {
    await open(kwame);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Field cannot be empty!')).toBeVisible();
    // 499 characters leave room for one more: "y" becomes the 500th and "z" is dropped.
    await field().fill('x'.repeat(499));
    await userEvent.type(field(), 'yz');
    await expect.element(field()).toHaveValue(`${'x'.repeat(499)}y`);
    await expect.element(page.getByText('500/500')).toBeVisible();
  });

  it('posts the text untrimmed without a picture, then closes only itself', async () => {
    // The path carries the wall owner's id, 2, not that of the signed-in member.
    await arm('/api/v1/walls/2/post', {
      status: 200,
      body: {
        message: 'Post created successfully',
        data: { id: '950', post_text: '  Hi there  ', images: [], created_at: new Date().toISOString() },
      },
    });
    const { closed } = await open(kwame);
    await field().fill('  Hi there  ');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Settles only if the composer leaves by itself after the post; no button is pressed for it.
    await closed;
    const [sent] = await received('/api/v1/walls/2/post');
    // Both spaces at each end must survive, and a post without a picture sends an empty list, not
    // a missing field.
    expect(JSON.parse(sent?.body ?? '')).toEqual({ post_text: '  Hi there  ', post_images: [] });
    expect(appNavigator.canPop()).toBe(false);
  });

  it('shows the permission dialog when the media permission is refused', async () => {
    await open(kwame);
    // Set before the click, since the permission is asked as soon as the button is pressed.
    (AppPorts.current.permissions as FakePermissions).answers = [false];
    await page.getByRole('button', { name: 'Add a picture' }).click();
    await expect.element(page.getByText('Allow permission to use access your media.')).toBeVisible();
  });
});
