import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakeDeviceInfo } from '../../../platform/device/fake-device-info';
import { StandInIdentity } from '../../../platform/identity/stand-in-identity';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakePushMessaging } from '../../../platform/push/fake-push-messaging';
import { OrvoFirebaseMessaging } from '../../../platform/push/orvo-firebase-messaging';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { appNavigator } from '../../../ui/navigation/app-navigator';
import { snackBars } from '../../../ui/snack-bar/snack-bar';
import { Authenticated, authBlocKey, Unauthenticated } from '../state/auth-bloc';
import { Authentications } from '../state/authentications';
import type { SignInRoad } from '../state/user-bloc';
import { Login } from './login';

/**
 * The address is provided by the test run, as this browser code does not start the service itself.
 */
const serviceUrl = inject('serviceUrl');

/** The member the local identity signs in as; no chooser is shown. */
let member = '';

// Set up once for the file: the endpoints must point at the service and the database must be open
// before a screen is rendered.
beforeAll(async () => {
  BuildEnvironment.init({ ...settingsFromEnv({}), baseUrl: serviceUrl });
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
  // Both arguments are functions so they read late: the chooser looks up `member` at sign-in,
  // giving null for an unknown name, and the preferences getter finds the instance that
  // `beforeEach` has just replaced.
  Authentications.configure(
    new StandInIdentity(serviceUrl, async (members) => members.find((m) => m.name === member) ?? null),
    () => SharePrefs.current,
  );
});

beforeEach(async () => {
  // Dropped first so that `init` starts from empty stores and no session of an earlier test
  // remains.
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
});

afterEach(() => {
  // The navigator is shared by the tests, so routes left by a sign-in or a dialog are popped down
  // to the root.
  while (appNavigator.canPop()) appNavigator.pop();
});

async function showLogin(
  options: { platform?: 'ios' | 'android'; takeEarlyTap?: () => SignInRoad | null } = {},
) {
  const push = new FakePushMessaging();
  push.token = 'push-token-1';
  // Makes room for an instance built on this test's `push`; a kept one would still count token
  // requests on an earlier fake.
  OrvoFirebaseMessaging.dropInstance();
  const ports = { device: new FakeDeviceInfo(options.platform ?? 'android'), push: () => push };
  // The app's own navigator is passed in, the same one that `afterEach` clears.
  const { registry, links } = await renderInApp(<Login takeEarlyTap={options.takeEarlyTap} />, {
    navigator: appNavigator,
    ports,
  });
  return { registry, links, push };
}

async function until(condition: () => boolean) {
  // Retries for up to five seconds, since a sign-in crosses several requests before its state
  // changes.
  await expect.poll(condition, { timeout: 5000 }).toBe(true);
}

describe('Login', () => {
  it('offers Apple above Google on iOS, and Google alone elsewhere', async () => {
    await showLogin({ platform: 'ios' });
    // The pattern matches either provider's button, so the list shows both which are offered and
    // their order on the page.
    const labels = await page.getByRole('button', { name: /^Sign in with/ }).all();
    expect(labels.map((b) => b.element().textContent)).toEqual(['Sign in with Apple', 'Sign in with Google']);
  });

  it('moves a member with a username on to the signed-in shell', async () => {
    member = 'Ama Mensah';
    const { registry, push } = await showLogin();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await until(() => registry.get(authBlocKey).state instanceof Authenticated);
    // One sign-in asks for the push token once, and the device id kept in the preferences is the
    // fake device's.
    expect(push.tokenRequests).toBe(1);
    expect(SharePrefs.current.deviceId).toBe('fake-device-1');
  });

  it('runs the sign-in of a tap made before it was shown, without another tap', async () => {
    member = 'Ama Mensah';
    // The name is set before rendering because the sign-in starts without a click; the callback
    // hands over the road tapped earlier.
    const { registry } = await showLogin({ takeEarlyTap: () => 'google' });
    await until(() => registry.get(authBlocKey).state instanceof Authenticated);
  });

  it('tells a deactivated member so and offers a mail to support naming the account', async () => {
    member = 'Efua Owusu';
    const { registry, links } = await showLogin();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    // The name is built from the current settings, so the dialog is found by the same support
    // address the app reads.
    const dialog = page.getByRole('alertdialog', {
      name: `Account de-activated. Contact ${BuildEnvironment.current.supportEmail} to restore.`,
    });
    await expect.element(dialog).toBeVisible();
    // The dialog stays open while the session ends, so the member can still write to support after
    // being signed out.
    await until(() => registry.get(authBlocKey).state instanceof Unauthenticated);
    expect(SharePrefs.current.idToken).toBe('');
    await dialog.getByRole('button', { name: 'Contact Now' }).click();
    // The subject is percent-encoded: `%20` is a space and `%40` the at sign of the account's
    // address.
    expect(links.opened).toEqual([
      'mailto:support@velmora.app?subject=Please%20help%20restore%20efua.owusu%40example.test',
    ]);
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('takes the overlay down and signs out when the record cannot be fetched', async () => {
    member = 'Kwame Boateng';
    // Makes the profile call of the coming sign-in fail, so the identity step succeeds and only
    // fetching the record breaks.
    const arm = await fetch(`${serviceUrl}/__control/respond`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/user/profile', status: 500, body: { message: 'down' } }),
    });
    // Stops here if arming failed; otherwise the sign-in would succeed and the later waits would
    // time out with no clear cause.
    expect(arm.ok).toBe(true);
    const { registry } = await showLogin();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    // The text shown is the standard phrase for status 500, not the `down` from the answer's body.
    await until(() => snackBars.shown?.content === 'Internal Server Error');
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    // Waits for the token to be emptied, then reads the auth state without polling, so the state
    // must have changed by then.
    await until(() => SharePrefs.current.authToken === '');
    expect(registry.get(authBlocKey).state).toBeInstanceOf(Unauthenticated);
  });
});
