/*
 * Renders the landing widget inside the app fixture and follows the launch decision through to
 * what the member sees and which routes open. Each test first stores its preferences and token
 * with `stored`, then passes fake links and a recording navigator to the fixture. The decision
 * settles asynchronously, so results are polled for, and a listener on the links marks the point
 * where the launch link has been dealt with.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { SharePrefs } from '../core/prefs/share-prefs';
import { authBlocKey, NotOnBoarded } from '../features/auth/state/auth-bloc';
import { Authentications } from '../features/auth/state/authentications';
import { FakeIdentity } from '../platform/identity/fake-identity';
import { FakeIncomingLinks } from '../platform/links/fake-incoming-links';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../ui/navigation/app-navigator';
import { DEEP_LINK_PROFILE_LOADER_ROUTE, REQUESTS_ROUTE } from '../ui/navigation/route-names';
import { LandingWidget } from './landing-widget';
import { renderInApp } from './testing/orvo-app-fixture';

/**
 * Replaced by each `stored` call and kept at this level so that a test can read back what the
 * widget wrote.
 */
let preferences: FakePreferenceStore;

async function stored(entries: Record<string, boolean>, token = '') {
  preferences = new FakePreferenceStore();
  for (const [key, value] of Object.entries(entries)) preferences.entries.set(key, value);
  const secure = new FakeSecureStore();
  if (token) secure.entries.set('key_auth_token', token);
  // The old instance goes first, so that the shared preferences are built over this test's stores
  // and not those of an earlier one.
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences, secure }).go();
}

/** A navigator with the two deep-link targets; `opened` records what each was opened with. */
function routes() {
  const navigator = new AppNavigator();
  const opened: unknown[] = [];
  navigator.registerNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, (args) => {
    opened.push(args);
    return <p>profile</p>;
  });
  navigator.registerNamed(REQUESTS_ROUTE, (args) => {
    opened.push(args);
    return <p>requests</p>;
  });
  // `Object.assign` adds `opened` to the navigator itself, so the widget and the test work with
  // the same object.
  return Object.assign(navigator, { opened });
}

describe('LandingWidget', () => {
  beforeAll(() => {
    // One configuration serves all the tests because the preferences are looked up through a
    // function, which finds the instance of the moment.
    Authentications.configure(new FakeIdentity(), () => SharePrefs.current);
  });

  beforeEach(() => {
    SharePrefs.dropInstance();
  });

  it('shows sign-in without a session and clears "is_logged_in" on the launch decision', async () => {
    // The flag claims a member but there is no token, so the launch decision is Unauthenticated
    // and has to correct the flag to false.
    await stored({ is_logged_in: true });
    const links = new FakeIncomingLinks();
    links.launch = 'https://velmora.app/alice';
    const navigator = routes();
    await renderInApp(<LandingWidget />, { incomingLinks: links, navigator });
    await expect.element(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expect.poll(() => preferences.entries.get('is_logged_in')).toBe(false);
    // The gate subscribes only after handling the launch link, so an empty stack proves something
    // only once this count is 1.
    await expect.poll(() => links.subscriberCount).toBe(1);
    expect(navigator.stack).toHaveLength(0);
  });

  it('with a stored session, opens the launch link and later links once the launch decision is made', async () => {
    await stored({ is_logged_in: true }, 'bearer-1');
    const links = new FakeIncomingLinks();
    links.launch = 'https://velmora.app/Alice';
    const globalNavigator = routes();
    const { registry } = await renderInApp(<LandingWidget />, {
      incomingLinks: links,
      navigator: globalNavigator,
    });
    // A token without the on-boarded flag leads to NotOnBoarded, which counts as signed in, so
    // links are opened.
    await expect.poll(() => registry.get(authBlocKey).state).toBeInstanceOf(NotOnBoarded);
    await expect.poll(() => globalNavigator.opened).toEqual([{ username: 'Alice' }]);
    // Closing the profile settles its opener; until then the gate does not listen, and a link
    // delivered earlier would find no subscriber.
    globalNavigator.pop();
    // The onboarding screen was under the profile all along.
    await expect.element(page.getByRole('heading', { name: 'Sign up quickly' })).toBeVisible();
    await expect.poll(() => links.subscriberCount).toBe(1);
    links.deliver('https://velmora.app/request');
    await expect.poll(() => globalNavigator.stack.map((r) => r.name)).toEqual([REQUESTS_ROUTE]);
    // The `/request` link opens the requests route on tab 0, and being the newest entry it comes
    // after the profile's arguments.
    expect(globalNavigator.opened.at(-1)).toEqual({ tab: 0 });
  });
});
