/*
 * Exercises the name and username screen in a real browser against a running service whose address
 * is injected, and checks both what the page shows and what happens to the session. Before each
 * test the service is reset and a fresh token goes into new preferences; showScreen then puts the
 * session into the not-onboarded state and mounts the screen. The tests act through accessible
 * roles and read the results from the page, the auth holder or SharePrefs.current. Preferences and
 * navigator are module-wide, so the hooks replace the one and unwind the other between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { wireSessionHolders } from '../../../app/session-wiring';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { HolderRegistry } from '../../../core/state/holder-registry';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { FakeIdentity } from '../../../platform/identity/fake-identity';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { appNavigator } from '../../../ui/navigation/app-navigator';
import { Authenticated, authBlocKey, NotOnBoarded, Unauthenticated } from '../state/auth-bloc';
import { Authentications } from '../state/authentications';
import { UserFetched, userDetailsBlocKey } from '../state/user-details-bloc';
import { SetNameAndUsername } from './set-name-and-username';

const serviceUrl = inject('serviceUrl');

/**
 * Resolves to the parsed body whatever the HTTP status, and callers pick out the fields they need.
 * The answer has to be JSON even where the result is dropped, as after a reset.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  // baseUrl comes after the spread so that it wins over the default, which points the app's own
  // requests at the same service that post talks to.
  BuildEnvironment.init({ ...settingsFromEnv({}), baseUrl: serviceUrl });
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
  // Passed as a getter because beforeEach replaces the preferences; an instance captured here
  // would be out of date by the first test.
  Authentications.configure(new FakeIdentity(), () => SharePrefs.current);
});

/** Yaw Asante, seeded without a username, signed in with a bearer token of his own. */
beforeEach(async () => {
  // The reset comes first so that the tokens are issued by the service in its fresh state; the
  // id_token from the sign-in is then exchanged for the access token the app sends.
  await post('/__control/reset', {});
  const { id_token } = await post('/__local/identity/sign-in', { member_id: '5' });
  const { access_token } = await post('/api/v1/auth', { id_token });
  // The save test leaves a username and an onboarded flag behind; a new instance over new fake
  // stores keeps them out of the next test.
  SharePrefs.dropInstance();
  const prefs = SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  prefs.authToken = String(access_token);
  prefs.loggedInUserId = '5';
  // Fills the name field when the screen opens; its 10 characters, space included, give the 10/50
  // counter checked below.
  prefs.loggedInUserDisplayName = 'Yaw Asante';
});

afterEach(async () => {
  while (appNavigator.canPop()) appNavigator.pop();
  await post('/__control/reset', {});
});

/**
 * The session is wired and moved to the not-onboarded state before the screen mounts, so tests of
 * a refused submission can check that this same state is still there afterwards.
 */
async function showScreen() {
  const registry = new HolderRegistry(testAppDeps());
  wireSessionHolders(registry, () => Authentications.current);
  const auth = registry.get(authBlocKey);
  await auth.notOnBoarded();
  await renderInApp(<SetNameAndUsername />, { registry: registry, navigator: appNavigator });
  return { registry, auth };
}

const nameField = () => page.getByRole('textbox', { name: 'Legal / Professional name' });
const usernameField = () => page.getByRole('textbox', { name: 'Username' });

/**
 * Holder states are not part of the page, so locators cannot wait for them; this polls for up to
 * five seconds instead.
 */
async function until(condition: () => boolean) {
  await expect.poll(condition, { timeout: 5000 }).toBe(true);
}

describe('SetNameAndUsername', () => {
  it('starts with the stored name and an empty username, each with its counter', async () => {
    await showScreen();
    await expect.element(page.getByRole('heading', { name: 'Sign up quickly' })).toBeVisible();
    await expect.element(nameField()).toHaveValue('Yaw Asante');
    await expect.element(usernameField()).toHaveValue('');
    await expect.element(page.getByText('10/50')).toBeVisible();
    await expect.element(page.getByText('0/15')).toBeVisible();
  });

  it('tells a taken username in red and a free one in green, for the text in the field', async () => {
    await showScreen();
    await usernameField().fill('kwameb');
    const taken = page.getByText('Username already taken');
    await expect.element(taken).toBeVisible();
    expect(getComputedStyle(taken.element()).color).toBe('rgb(244, 67, 54)');
    // One more letter makes it a different username, so the verdict on kwameb has to go before the
    // new one appears.
    await userEvent.type(usernameField(), 'x');
    await expect.element(taken).not.toBeInTheDocument();
    const free = page.getByText('Username is available');
    await expect.element(free).toBeVisible();
    expect(getComputedStyle(free.element()).color).toBe('rgb(76, 175, 80)');
  });

  it('drops upper case and special characters as they are typed and gives digits only a red border', async () => {
    await showScreen();
    // Y is upper case, _ and ! are special characters; what passes the filter is a, w, 9 and 9.
    await userEvent.type(usernameField(), 'Yaw_99!');
    await expect.element(usernameField()).toHaveValue('aw99');
    // Digits pass the character filter, so 2024 stays in the field and is marked by the border
    // instead.
    await usernameField().fill('2024');
    await expect
      .poll(() => getComputedStyle(usernameField().element()).borderTopColor)
      .toBe('rgba(244, 67, 54, 0.5)');
    await nameField().fill('2024');
    expect(getComputedStyle(nameField().element()).borderTopColor).toBe('rgba(244, 67, 54, 0.5)');
  });

  it("a refused save shows the service's reason and keeps both texts", async () => {
    const { auth } = await showScreen();
    await usernameField().fill('kwameb');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The wording differs from the live check's "Username already taken", which shows that this
    // text came from the refused save.
    await expect.element(page.getByRole('alert')).toHaveTextContent('The username has already been taken.');
    await expect.element(usernameField()).toHaveValue('kwameb');
    await expect.element(nameField()).toHaveValue('Yaw Asante');
    expect(auth.state).toBeInstanceOf(NotOnBoarded);
  });

  it('"Submit" with a digits-only name shows why and sends nothing', async () => {
    const { auth } = await showScreen();
    await nameField().fill('1234');
    // Four lower-case letters satisfy the username rules, leaving the digits-only name as the
    // reason for the refusal.
    await usernameField().fill('yawa');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Please enter a valid Legal / Professional name')).toBeVisible();
    await expect.element(nameField()).toHaveAttribute('aria-invalid', 'true');
    expect(auth.state).toBeInstanceOf(NotOnBoarded);
  });

  it('a saved username fetches the record anew and moves the session on', async () => {
    const { registry, auth } = await showScreen();
    await usernameField().fill('yawasante');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The screen starts the login step and the record fetch without waiting for either, so each
    // gets its own wait before the preferences are read.
    await until(() => auth.state instanceof Authenticated);
    await until(() => registry.get(userDetailsBlocKey).state instanceof UserFetched);
    expect(SharePrefs.current.loggedInUsername).toBe('yawasante');
    expect(SharePrefs.current.onBoarded).toBe(true);
  });

  it('the back arrow signs the member out', async () => {
    const { auth } = await showScreen();
    await page.getByRole('button', { name: 'Back' }).click();
    // The arrow starts the sign-out without awaiting it, so the state is polled before the token
    // is read.
    await until(() => auth.state instanceof Unauthenticated);
    expect(SharePrefs.current.authToken).toBe('');
  });
});
