/*
 * Runs a whole sign-in through the local identity, with the browser's real preference and secure
 * stores, and checks where the results end up. signInScreen mounts a navigator host and returns a
 * bloc joined to the service; a test starts a login, answers the chooser that opens on the page,
 * then awaits the login and inspects storage.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { EventBusHandler } from '../../../core/events/event-bus-handler';
import { NetworkProvider } from '../../../core/network/network-provider';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { testCache } from '../../../core/testing/test-database';
import { StandInIdentity } from '../../../platform/identity/stand-in-identity';
import { WebPreferenceStore } from '../../../platform/preferences/web-preference-store';
import { WebSecureStore } from '../../../platform/secure-store/web-secure-store';
import { appNavigator } from '../../../ui/navigation/app-navigator';
import { NavigatorHost } from '../../../ui/navigation/navigator-host';
import { UsersRepository } from '../data/users-repository';
import { Authentications } from '../state/authentications';
import { UserBloc, type UserLoginError, UserLoginSuccessful } from '../state/user-bloc';
import { chooseStandInMember } from './stand-in-member-chooser';

const serviceUrl = inject('serviceUrl');

/**
 * Shared with afterEach, which clears the browser stores so that one test's sign-in does not reach
 * the next. The optional call there covers a test that failed before the assignment.
 */
let prefs: SharePrefs;

beforeAll(() => {
  BuildEnvironment.init({ ...settingsFromEnv({}), baseUrl: serviceUrl });
});

afterEach(async () => {
  while (appNavigator.canPop()) appNavigator.pop();
  await prefs?.clear();
});

/**
 * The host has to be mounted before a login starts, because the chooser is pushed on the shared
 * navigator and needs somewhere to appear. Network and identity read the preferences through
 * getters, so a token stored during the login is seen by later requests.
 */
async function signInScreen() {
  prefs = new SharePrefs({ preferences: new WebPreferenceStore(), secure: new WebSecureStore() });
  await prefs.go();
  await render(<NavigatorHost home={<main>sign-in</main>} useHistory={false} />);
  return new UserBloc({
    repository: new UsersRepository({
      cache: testCache(),
      prefs,
      network: new NetworkProvider({ eventBus: EventBusHandler.eventBus, readToken: () => prefs.authToken }),
    }),
    authentications: new Authentications(new StandInIdentity(serviceUrl, chooseStandInMember), () => prefs),
  });
}

/**
 * Reads up to 101 times with 20 ms pauses, about two seconds of waiting. It returns the last value
 * even if done was not met, so the assertion that follows fails with the actual value in its
 * message.
 */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let i = 0; i < 100 && !done(value); i++) {
    await new Promise((r) => setTimeout(r, 20));
    value = await read();
  }
  return value;
}

describe('sign-in through the local identity', () => {
  it('picks a seeded member and keeps the bearer token in the secure store, never in localStorage', async () => {
    const bloc = await signInScreen();
    // Not awaited yet: the login waits for the chooser, so awaiting it before the click would
    // hang.
    const login = bloc.loginWithGoogle();
    await page.getByRole('button', { name: /Kwame Boateng/ }).click();
    await login;
    expect(bloc.state).toBeInstanceOf(UserLoginSuccessful);

    const token = prefs.authToken;
    expect(token).not.toBe('');
    // A new store instance reads what was really persisted, and the retries allow for a write that
    // finishes after the login does.
    const sealed = await eventually(
      () => new WebSecureStore().read('key_auth_token'),
      (value) => value === token,
    );
    expect(sealed).toBe(token);
    // The member's id went to the plain preferences; the token did not.
    await eventually(
      async () => Object.values(localStorage).join('\n'),
      (all) => all.includes('"2"'),
    );
    // Taken after the wait for the member's id; a look at localStorage before the preferences were
    // written would find no token there and prove nothing.
    const everything = Object.entries(localStorage).flat().join('\n');
    expect(everything).toContain('key_logged_in_user_id');
    expect(everything).not.toContain(token);
    await expect.element(page.getByRole('dialog', { name: 'Choose an account' })).not.toBeInTheDocument();
  });

  it('closing the chooser is a cancel: nothing is stored', async () => {
    const bloc = await signInScreen();
    const login = bloc.loginWithApple();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await login;
    // UserLoginError is imported as a type, so the cast checks nothing at run time; the comparison
    // of the payload is the actual test.
    expect((bloc.state as UserLoginError).error).toEqual({ error: '' });
    expect(await new WebSecureStore().read('key_auth_token')).toBeNull();
  });
});
