/*
 * Runs the profile loader in a browser against a service whose answers a test can arm beforehand,
 * and checks both what is drawn and what is left on the navigator's stack. An answer has to be
 * armed before openLoader is called, because the loader sends its request as soon as it is
 * mounted. The section pushed beneath the loader shows whether closing or replacing it touched
 * anything but the loader itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { OTHER_USER_PROFILE_ROUTE } from '../../../../ui/navigation/route-names';
import {
  arm,
  renderSignedIn,
  serviceUrl,
  signInAs,
} from '../../../requests/testing/requests-service-fixture';
import { DeepLinkProfileLoader } from './deep-link-profile-loader';

/**
 * Leaves two entries on the stack, the opener and the loader on top of it; the home paragraph is
 * rendered as the base and is not counted.
 */
async function openLoader(username: string) {
  const navigator = new AppNavigator();
  await renderSignedIn(<p>home</p>, navigator);
  void navigator.push(<section aria-label="Opener" />);
  void navigator.push(<DeepLinkProfileLoader username={username} />);
  return navigator;
}

/** Kwame's profile as the service answers it. */
const KWAME = {
  status: true,
  message: 'Successful',
  errorStatus: true,
  errorMessage: null,
  data: { id: '2', name: 'Kwame Boateng', username: 'kwameb', fee_amount: '10.0', is_active: true },
};

const loader = () => page.getByRole('region', { name: 'Profile loader' });

describe('DeepLinkProfileLoader', () => {
  beforeEach(() => signInAs('1'));

  it("shows its placeholder, then gives its place to the member's profile on the Posts tab", async () => {
    await arm('/api/v1/user/profile', { status: 200, body: KWAME, delayMs: 400 });
    const navigator = await openLoader('kwameb');
    await expect.element(page.getByRole('progressbar', { name: 'Loading profile' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Kwame Boateng' })).toBeVisible();
    // The opener was pushed without a name, hence undefined. The profile took the loader's entry,
    // so the length is still two.
    expect(navigator.stack.map((route) => route.name)).toEqual([undefined, OTHER_USER_PROFILE_ROUTE]);
    expect(page.getByRole('tab', { name: 'Posts' }).element().getAttribute('aria-selected')).toBe('true');
    // Back from the profile is back on the screen that opened the loader.
    navigator.pop();
    await expect.element(page.getByRole('region', { name: 'Opener' })).toBeInTheDocument();
  });

  it('shows the error with "Go back home", which closes only the loader', async () => {
    const navigator = await openLoader('nobody-here');
    await expect.element(page.getByText('User not found.')).toBeVisible();
    await page.getByRole('button', { name: 'Go back home' }).click();
    await expect.element(loader()).not.toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
  });

  it('sends a username with "&" and "=" as one query value', async () => {
    await arm('/api/v1/user/profile', { status: 404, body: { message: 'User not found.' } });
    // Put into the query unencoded, this text would read as username "a" plus a separate user_id
    // of "2".
    await openLoader('a&user_id=2');
    await expect.element(page.getByText('User not found.')).toBeVisible();
    const res = await fetch(
      `${serviceUrl}/__control/received?path=${encodeURIComponent('/api/v1/user/profile')}`,
    );
    const calls = ((await res.json()) as { data: { query: string }[] }).data;
    expect(new URLSearchParams(calls.at(-1)?.query).get('username')).toBe('a&user_id=2');
    expect(new URLSearchParams(calls.at(-1)?.query).has('user_id')).toBe(false);
  });

  it('replaces nothing once it was closed before the answer came', async () => {
    await arm('/api/v1/user/profile', { status: 200, body: KWAME, delayMs: 400 });
    const navigator = await openLoader('kwameb');
    await expect.element(page.getByRole('progressbar', { name: 'Loading profile' })).toBeVisible();
    navigator.pop();
    // The answer is held back 400 ms, so after 700 ms it has had time to arrive and a wrong
    // replacement would show.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(navigator.stack).toHaveLength(1);
    expect(page.getByRole('heading', { name: 'Kwame Boateng' }).query()).toBeNull();
  });
});
