import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type UtilityBloc, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { ProfileData, type ProfileDataFields } from '../../../../core/models/profile-data';
import { appNavigator } from '../../../../ui/navigation/app-navigator';
import {
  DEEP_LINK_PROFILE_LOADER_ROUTE,
  IMAGE_DETAILS_ROUTE,
  OTHER_USER_PROFILE_ROUTE,
  REPORT_CONTENT_ROUTE,
  THREAD_ROUTE,
  WRITE_ON_WALL_ROUTE,
} from '../../../../ui/navigation/route-names';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { ImageData, Post } from '../../data/wall-posts-response';
import { type ProfileBloc, profileBlocKey } from '../../state/profile-bloc';
import { WallPostCard, type WallPostCardProps } from './wall-post-card';

/**
 * The tests sign in with this id, so a post with ama as poster is the viewer's own and gets the
 * delete menu.
 */
const ama = { id: '1', username: 'amamensah' };
/** A picture that loads without the network, told apart by its colour. */
const picture = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="${colour}"/></svg>`)}`;
/**
 * Three different sources, so a check can tell exactly which picture of a post was drawn.
 */
const [RED, GREEN, BLUE] = [picture('red'), picture('green'), picture('blue')];
/**
 * The card also holds images that are not the post's, such as the reply icon, so the sources are
 * filtered down to the three known ones, in document order.
 */
const shownPictures = () =>
  [...document.querySelectorAll('article img')]
    .map((img) => img.getAttribute('src'))
    .filter((src) => src !== null && [RED, GREEN, BLUE].includes(src));
const kwame = { id: '2', username: 'kwameb' };

/**
 * The fixed id 703 appears again in the delete address and in the report arguments. The default
 * text has a mention, which one test taps, and plain words around it, which others tap.
 */
function post(
  poster: ProfileDataFields,
  owner: ProfileDataFields,
  text = 'Hello @ngozi and #all',
  images: string[] = [],
) {
  // The date lies 5 * 60,000 = 300,000 ms before the call, which the card words as "5 minutes ago"
  // as long as it renders within the next minute.
  return new Post(
    '703',
    text,
    false,
    images.map((url, i) => new ImageData(String(i), url)),
    new ProfileData(poster),
    new ProfileData(owner),
    new Date(Date.now() - 5 * 60_000),
    false,
  );
}

/** Every screen the card opens, as a stand-in that records what it was opened with. */
function standIns() {
  // The array is handed out by reference and filled later, so a test can poll it. Each call
  // registers the routes again with a new array, which relies on a later registration taking over
  // the name.
  const opened: [string, unknown][] = [];
  for (const name of [
    OTHER_USER_PROFILE_ROUTE,
    DEEP_LINK_PROFILE_LOADER_ROUTE,
    IMAGE_DETAILS_ROUTE,
    WRITE_ON_WALL_ROUTE,
    THREAD_ROUTE,
    REPORT_CONTENT_ROUTE,
  ]) {
    appNavigator.registerNamed(name, (args) => {
      opened.push([name, args]);
      return (
        <section aria-label={`${name} stand-in`}>
          <button type="button" onClick={() => appNavigator.pop()}>
            Close stand-in
          </button>
        </section>
      );
    });
  }
  return opened;
}

async function showCard(props: Partial<WallPostCardProps> & { post: Post }) {
  // The routes are registered before the card renders, so no tap can reach a real screen. The
  // defaults stand before the spread props, so a test names only what differs.
  const opened = standIns();
  const app = await renderSignedIn(
    <WallPostCard inThread={false} showAsDeleted={false} isClickable fromProfileTab={false} {...props} />,
    appNavigator,
  );
  const card = page.getByRole('article', { name: 'Wall post' });
  await expect.element(card).toBeVisible();
  // Waits until nothing can be popped, so it fits just the case of one screen above the card; with
  // two open the poll would time out.
  const close = async () => {
    await page.getByRole('button', { name: 'Close stand-in' }).click();
    await expect.poll(() => appNavigator.canPop()).toBe(false);
  };
  return { ...app, opened, card, close };
}

/**
 * Drops the arguments where only the screens and their order matter.
 */
const names = (opened: [string, unknown][]) => opened.map(([name]) => name);

describe('WallPostCard', () => {
  beforeEach(async () => {
    while (appNavigator.canPop()) appNavigator.pop();
    await signInAs('1');
  });

  it('shows who wrote on whose wall, the age and the first image only', async () => {
    // Three pictures go in and one is expected: the card draws the first and leaves out the green
    // and the blue.
    await showCard({ post: post(kwame, ama, 'Three pictures', [RED, GREEN, BLUE]) });
    await expect.element(page.getByText('wrote >')).toBeVisible();
    await expect.element(page.getByRole('button', { name: "@amamensah's wall" })).toBeVisible();
    await expect.element(page.getByText('5 minutes ago')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'See thread' })).toBeVisible();
    expect(shownPictures()).toEqual([RED]);
  });

  it('on the author’s own tab opens nothing from the name or text, but the owner’s wall still opens', async () => {
    // The name and the picture are still buttons here, but their handler does nothing when
    // isClickable is false. The owner's name does not depend on that flag.
    const { opened, close } = await showCard({
      post: post(kwame, ama),
      isClickable: false,
      fromProfileTab: true,
    });
    await page.getByRole('button', { name: '@kwameb' }).click();
    await page.getByRole('button', { name: "kwameb's picture" }).click();
    await page.getByText('Hello', { exact: false }).click();
    expect(opened).toEqual([]);
    await page.getByRole('button', { name: "@amamensah's wall" }).click();
    // The exact list of one entry also rules out a late open from the three earlier taps. The card
    // passes a full ProfileData, hence the partial match on ama.
    await expect
      .poll(() => opened)
      .toEqual([[OTHER_USER_PROFILE_ROUTE, { profile: expect.objectContaining(ama), initialTab: 0 }]]);
    await close();
  });

  it('in a thread opens the author from the card but not from the text', async () => {
    const { opened, card } = await showCard({ post: post(kwame, ama), inThread: true });
    await page.getByText('Hello', { exact: false }).click();
    expect(opened).toEqual([]);
    // The age has no handler of its own, so its click bubbles up to the card, which opens the
    // author.
    await card.getByText('5 minutes ago').click();
    await expect.poll(() => names(opened)).toEqual([OTHER_USER_PROFILE_ROUTE]);
  });

  it('opens a mention’s profile and starts the profile holder over once it closes', async () => {
    const { opened, registry, close } = await showCard({ post: post(kwame, ama) });
    // Spied on before the tap, so the count can be shown to be 0 while the mention's screen is
    // open and 1 after it closes.
    const reInit = vi.spyOn(registry.get(profileBlocKey) as ProfileBloc, 'reInitializeState');
    await page.getByRole('button', { name: '@ngozi' }).click();
    await expect.poll(() => opened).toEqual([[DEEP_LINK_PROFILE_LOADER_ROUTE, { username: 'ngozi' }]]);
    expect(reInit).not.toHaveBeenCalled();
    await close();
    await expect.poll(() => reInit.mock.calls.length).toBe(1);
    // The mention's tap was the mention's only: the card opened no profile.
    expect(names(opened)).toEqual([DEEP_LINK_PROFILE_LOADER_ROUTE]);
  });

  it('opens the picture, the thread (owner first) and the reply, which runs its callback on any close', async () => {
    let writeDone = 0;
    const { opened, close } = await showCard({
      post: post(kwame, ama, 'A picture', [RED, GREEN]),
      fromProfileTab: true,
      // Counts closes of the write screen; the thread is opened and closed first, and that close
      // must not count.
      onWriteDone: () => writeDone++,
    });
    await page.getByRole('button', { name: 'See thread' }).click();
    await close();
    await page.getByRole('button', { name: 'Reply on the wall' }).click();
    await close();
    await expect.poll(() => writeDone).toBe(1);
    // Found by its source, because the card's other images have the same tag.
    const image = [...document.querySelectorAll('article img')].find(
      (img) => img.getAttribute('src') === RED,
    );
    (image as HTMLImageElement).click();
    // The picture's screen is left open; the next test's setup pops it.
    await expect.poll(() => opened.length).toBe(3);
    // The thread gets the wall's owner first and the author second. The reply goes to kwame, who
    // wrote the post, not to ama, whose wall it is on.
    expect(opened).toEqual([
      [THREAD_ROUTE, { firstUser: expect.objectContaining(ama), secondUser: expect.objectContaining(kwame) }],
      [WRITE_ON_WALL_ROUTE, { profile: expect.objectContaining(kwame), fromProfileTab: true }],
      [IMAGE_DETAILS_ROUTE, { image: RED }],
    ]);
  });

  it('offers the two reports of someone else’s post', async () => {
    const { opened, close } = await showCard({ post: post(kwame, ama) });
    // Choosing a row closes the menu, so it is opened again for the second report.
    for (const row of ['Report and hide post', 'Block and report user']) {
      await page.getByRole('button', { name: 'Post options' }).click();
      await page.getByRole('menuitem', { name: row }).click();
      await close();
    }
    // Reporting the post sends its own id, 703, while reporting the user sends the author's id, 2,
    // with the name. The equality used here ignores undefined fields, so the missing username is
    // not enforced.
    expect(opened).toEqual([
      [REPORT_CONTENT_ROUTE, { what: 'Post', id: '703', username: undefined }],
      [REPORT_CONTENT_ROUTE, { what: 'User', id: '2', username: 'kwameb' }],
    ]);
  });

  it('deletes the own post after "Yes": "Please wait...", "Post deleted." and both refresh signals', async () => {
    // The 400 ms delay keeps the request pending long enough for "Please wait..." to be seen
    // before the result replaces it.
    await arm('/api/v1/walls/posts/703/delete', {
      status: 200,
      body: { status: true, message: 'Post deleted successfully' },
      delayMs: 400,
    });
    const { registry } = await showCard({ post: post(ama, kwame) });
    const utility = registry.get(utilityBlocKey) as UtilityBloc;
    // Both spies are in place before the menu opens, so a signal sent too early would be counted.
    const refresh = vi.spyOn(utility, 'refresh');
    const wall = vi.spyOn(utility, 'manualRefreshWall');
    await page.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Delete this post' }).click();
    const question = page.getByRole('alertdialog', { name: 'Delete post' });
    await expect.element(question).toHaveTextContent('Are you sure you want to delete this post?');
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Please wait...' })).toBeVisible();
    const done = page.getByRole('alertdialog', { name: 'Post deleted.' });
    await expect.element(done).toBeVisible();
    // The result alone sends nothing: the counts are 0 and 0 while the alert is open and become 1
    // and 1 once its button is pressed.
    expect([refresh.mock.calls.length, wall.mock.calls.length]).toEqual([0, 0]);
    await done.getByRole('button').click();
    await expect.poll(() => page.getByRole('alertdialog').query()).toBeNull();
    expect([refresh.mock.calls.length, wall.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the failure open after its button, which still sends the signals; "No" deletes nothing', async () => {
    // The message in the failed reply becomes the name of the alert looked for below.
    await arm('/api/v1/walls/posts/703/delete', { status: 404, body: { message: 'Post not found.' } });
    const { registry } = await showCard({ post: post(ama, kwame) });
    const refresh = vi.spyOn(registry.get(utilityBlocKey) as UtilityBloc, 'refresh');
    await page.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Delete this post' }).click();
    await page.getByRole('button', { name: 'No' }).click();
    // Waits until the question is gone, so the second round starts from the bare card.
    await expect.poll(() => appNavigator.canPop()).toBe(false);

    await page.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Delete this post' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    const failure = page.getByRole('alertdialog', { name: 'Post not found.' });
    await expect.element(failure).toBeVisible();
    await failure.getByRole('button').click();
    // The refresh is awaited first, so the visibility check after it sees the alert as it is once
    // the press has been handled.
    await expect.poll(() => refresh.mock.calls.length).toBe(1);
    await expect.element(failure).toBeVisible();
  });
});
