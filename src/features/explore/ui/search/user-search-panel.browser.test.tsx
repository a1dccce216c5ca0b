/*
 * Runs the search panel in a browser page with a real `UserSearch` and `SearchBloc` over the app's
 * services. `Screen` builds them as a screen would, and `open` renders it signed in and hands back
 * the box together with the lists that record opened profiles and told messages. The tests then
 * type, and check which of results, error text and default content shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { OTHER_USER_PROFILE_ROUTE, type OtherUserProfileArgs } from '../../../../ui/navigation/route-names';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { SearchBloc } from '../../state/search-bloc';
import { UserSearch } from '../../state/user-search';
import { UserSearchPanel } from './user-search-panel';

function Screen({ told }: { told: string[] }) {
  const services = useAppServices();
  // Made inside a component because the bloc needs the app's services, which come from a hook. The
  // short debounce lets a search start well within the time the assertions keep retrying.
  const search = useScreenHolder(
    () =>
      new UserSearch({
        search: SearchBloc.fromDeps(services),
        ownsSearch: true,
        run: (bloc, text) => bloc.searchUser(text),
        // Collects the messages in the caller's array, so a test can check both their text and how
        // often they came.
        tell: (text) => told.push(text),
        debounceMs: 50,
      }),
  );
  return <UserSearchPanel search={search} defaultContent={<p>The default content</p>} />;
}

async function open() {
  const navigator = new AppNavigator();
  const opened: OtherUserProfileArgs[] = [];
  // Registered before the render, so a tapped row finds its route. The arguments are kept for the
  // checks.
  navigator.registerNamed(OTHER_USER_PROFILE_ROUTE, (args) => {
    opened.push(args as OtherUserProfileArgs);
    return <section aria-label="Profile stand-in" />;
  });
  const told: string[] = [];
  await renderSignedIn(<Screen told={told} />, navigator);
  const field = page.getByRole('searchbox', { name: 'Search for people' });
  // Waits for the box, so a test can type as soon as `open` returns.
  await expect.element(field).toBeVisible();
  return { field, opened, told, navigator };
}

describe('UserSearchPanel', () => {
  beforeEach(() => signInAs('1'));

  it('lists the invited members found; a row opens the profile on its first tab; clearing brings the default back', async () => {
    const { field, opened, navigator } = await open();
    await expect.element(page.getByText('The default content')).toBeVisible();
    await field.fill('kwame');
    // The name is the row's `aria-label`, which leaves out the fee, so the price is looked up on
    // the page by itself.
    const row = page.getByRole('button', { name: 'Kwame Boateng @kwameb' });
    await expect.element(row).toBeVisible();
    await expect.element(page.getByText('$10.0')).toBeVisible();
    // `query` gives null for a missing element where `element` would throw. It does not retry,
    // which is enough once the row is visible.
    expect(page.getByText('The default content').query()).toBeNull();
    await row.click();
    expect(opened.map((args) => [args.profile.id, args.initialTab])).toEqual([['2', 0]]);
    // Closes the profile so that the search box can be used again.
    navigator.pop();

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(page.getByText('The default content')).toBeVisible();
    // The input keeps its own text, so its being empty is checked apart from the default content's
    // return.
    await expect.element(field).toHaveValue('');
  });

  it('a member not invited is not listed: "User Wasn\'t Found"', async () => {
    const { field } = await open();
    // An answer without invited members still counts as received data, so the panel shows the
    // message and not the default content.
    await field.fill('yaw');
    await expect.element(page.getByText("User Wasn't Found")).toBeVisible();
  });

  it('a failed search shows its text and hides the area; a short text brings the default back', async () => {
    // Set up before anything is typed, so the search meets this answer. The text in its body is
    // what both the panel and `tell` should give.
    await arm('/api/v1/user/search', { status: 422, body: { message: 'Search is resting.' } });
    const { field, told } = await open();
    await field.fill('kw');
    await expect.element(page.getByText('Search is resting.')).toBeVisible();
    expect(page.getByText('The default content').query()).toBeNull();
    expect(told).toEqual(['Search is resting.']);
    // Goes to whichever element has the focus, here the box just filled. 'kw' becomes 'k', which
    // is too short to search for and clears the error.
    await userEvent.keyboard('{Backspace}');
    await expect.element(page.getByText('The default content')).toBeVisible();
    expect(page.getByText('Search is resting.').query()).toBeNull();
  });
});
