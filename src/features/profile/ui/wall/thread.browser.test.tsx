/*
 * Runs the Thread screen in a browser against canned replies, signed in as member 1, who is one of
 * the two members shown. The open helper registers a composer that records its arguments, renders
 * a home page and pushes the thread above it, so the navigator's stack tells whether the screen
 * has left. A test arms the thread reply before the action that asks for it and then waits for the
 * text it carries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type NavigationBloc, navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { ProfileData } from '../../../../core/models/profile-data';
import { appNavigator } from '../../../../ui/navigation/app-navigator';
import { WRITE_ON_WALL_ROUTE } from '../../../../ui/navigation/route-names';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { Thread } from './thread';

const ama = new ProfileData({ id: '1', username: 'amamensah' });
const kwame = new ProfileData({ id: '2', username: 'kwameb' });

/**
 * A complete reply with a single post, in the field names of the service. Kwame wrote it on Ama's
 * wall, so the signed-in member sees somebody else's post.
 */
const onePost = (text: string, deleted = false) => ({
  message: 'Successful',
  data: [
    {
      id: '960',
      post_text: text,
      deleted,
      images: [],
      poster: { id: '2', username: 'kwameb' },
      user: { id: '1', username: 'amamensah' },
      created_at: new Date().toISOString(),
      reported_by_me: false,
    },
  ],
  links: {},
  meta: { current_page: 1, last_page: 1, per_page: 1, total: 1 },
});

async function open() {
  const writes: unknown[] = [];
  // Closing this composer pops it, which settles the promise the screen got from pushNamed and so
  // runs its follow-up.
  appNavigator.registerNamed(WRITE_ON_WALL_ROUTE, (args) => {
    writes.push(args);
    return (
      <button type="button" onClick={() => appNavigator.pop()}>
        Close composer
      </button>
    );
  });
  const app = await renderSignedIn(<p>home</p>, appNavigator);
  // Not awaited, because the test has to go on while the thread is open.
  void appNavigator.push(<Thread firstUser={ama} secondUser={kwame} />);
  await expect.element(page.getByRole('region', { name: 'Thread' })).toBeVisible();
  return { ...app, writes };
}

describe('Thread', () => {
  beforeEach(async () => {
    // The navigator is shared by the tests, so screens left by the one before are popped first.
    while (appNavigator.canPop()) appNavigator.pop();
    await signInAs('1');
  });

  it('names both members, offers the other one’s wall and lists the posts between them', async () => {
    const { writes } = await open();
    await expect
      .element(page.getByText('These are the timeline posts between', { exact: false }))
      .toHaveTextContent('These are the timeline posts between @amamensah and @kwameb');
    await expect.element(page.getByText('Great session on Saturday, thanks Ama!')).toBeVisible();
    await expect.element(page.getByText('Welcome to Velmora, Kwame!')).toBeVisible();
    // The query answers at once without waiting, so it comes after the posts are known to be
    // visible.
    expect(page.getByRole('button', { name: 'See thread' }).query()).toBeNull();

    // The composer's close asks the thread again.
    await arm('/api/v1/walls/posts/thread', { status: 200, body: onePost('Asked again') });
    await page.getByRole('button', { name: "Write on @kwameb's wall" }).click();
    await page.getByRole('button', { name: 'Close composer' }).click();
    await expect.element(page.getByText('Asked again')).toBeVisible();
    expect(writes).toEqual([{ profile: kwame, fromProfileTab: false }]);
  });

  it('leaves for the timeline after a reply from a card; a deleted post’s reply stays', async () => {
    // Armed before opening, since the thread asks for its posts as soon as it mounts.
    await arm('/api/v1/walls/posts/thread', { status: 200, body: onePost('Gone', true) });
    const { registry } = await open();
    // Spied on before the first reply, so the same counter covers both: 0 after the deleted post's
    // reply, 1 after the live one's.
    const toTimeline = vi.spyOn(registry.get(navigationBlocKey) as NavigationBloc, 'switchToWallPostsTab');
    await expect.element(page.getByText('This post has been deleted.')).toBeVisible();
    await page.getByRole('button', { name: 'Reply on the wall' }).click();
    await page.getByRole('button', { name: 'Close composer' }).click();
    await expect.element(page.getByRole('region', { name: 'Thread' })).toBeVisible();
    expect(toTimeline).not.toHaveBeenCalled();

    await arm('/api/v1/walls/posts/thread', { status: 200, body: onePost('Still here') });
    (page.getByRole('button', { name: 'Refresh list' }).element() as HTMLElement).click();
    await expect.element(page.getByText('Still here')).toBeVisible();
    await page.getByRole('button', { name: 'Reply on the wall' }).click();
    await page.getByRole('button', { name: 'Close composer' }).click();
    // Nothing left to pop means that the thread is gone as well as the composer.
    await expect.poll(() => appNavigator.canPop()).toBe(false);
    expect(toTimeline).toHaveBeenCalledOnce();
  });
});
