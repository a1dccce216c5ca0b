import { beforeEach, describe, expect, it } from 'vitest';
import { FakeIdentity } from '../../../platform/identity/fake-identity';
import type { Identity } from '../../../platform/identity/identity';
import { StandInIdentity } from '../../../platform/identity/stand-in-identity';
import { setUpAuthWorld } from '../testing/auth-fixture';
import { Authentications, appleDisplayName } from './authentications';
import { UserBloc, type UserLoginError } from './user-bloc';

const world = setUpAuthWorld();

let identity: FakeIdentity;
beforeEach(() => {
  identity = new FakeIdentity();
});

function makeBloc(using: Identity = identity) {
  const bloc = new UserBloc({
    repository: world.repository(),
    authentications: new Authentications(using, () => world.prefs),
  });
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.constructor.name));
  return { bloc, seen };
}

/** The local service's own identity, signing in as the given member. */
const standIn = (memberId: string) =>
  new StandInIdentity(world.service.url, async (members) => members.find((m) => m.id === memberId) ?? null);

const errorOf = (bloc: UserBloc) => (bloc.state as UserLoginError).error;

describe('provider sign-in', () => {
  it.each([
    ['Ama', 'Mensah', 'Ama Mensah'],
    ['Ama', null, 'Ama Doe'],
    [null, 'Mensah', 'John Mensah'],
    [null, null, 'John Doe'],
    ['', '', 'John Doe'],
  ])('Apple names %s / %s are stored as "%s"', async (givenName, familyName, stored) => {
    expect(appleDisplayName(givenName, familyName)).toBe(stored);
    identity.apple = { givenName, familyName };
    expect(await new Authentications(identity, () => world.prefs).appleSignIn()).toBe(true);
    expect(world.prefs.loggedInUserDisplayName).toBe(stored);
  });

  it('a Google account without a display name stores ""', async () => {
    world.prefs.loggedInUserDisplayName = 'earlier';
    identity.google = { displayName: null };
    await new Authentications(identity, () => world.prefs).googleSignIn();
    expect(world.prefs.loggedInUserDisplayName).toBe('');
  });

  it('signs both providers out, Google first, also after Apple', async () => {
    const authentications = new Authentications(identity, () => world.prefs);
    await authentications.appleSignIn();
    expect(await authentications.signOutUser()).toBe(true);
    expect(identity.calls.slice(-2)).toEqual(['disconnectGoogle', 'signOut']);
  });
});

describe('UserBloc', () => {
  it('signs in through the local identity and stores the session', async () => {
    const { bloc, seen } = makeBloc(standIn('3'));
    await bloc.loginWithGoogle();
    expect(seen).toEqual(['UserLoginLoading', 'UserLoginSuccessful']);
    expect(world.prefs.authToken).not.toBe('');
    expect(world.prefs.idToken).not.toBe('');
    expect(world.prefs.loggedInUserId).toBe('3');
    expect(world.prefs.isFirstTime).toBe(true);
    expect(world.prefs.loggedInUserDisplayName).toBe('Chidi Okafor');
    // The stored token opens the member's own record.
    const record = await fetch(`${world.service.url}/api/v1/user/profile?user_id=3`, {
      headers: { Authorization: `Bearer ${world.prefs.authToken}` },
    });
    expect(record.status).toBe(200);
  });

  it('a cancelled chooser stores nothing and reports an empty reason without e-mail', async () => {
    identity.google = null;
    const { bloc, seen } = makeBloc();
    await bloc.loginWithGoogle();
    expect(seen).toEqual(['UserLoginLoading', 'UserLoginError']);
    expect(errorOf(bloc)).toEqual({ error: '' });
    expect(world.preferences.entries.size + world.secure.entries.size).toBe(0);
  });

  it('a provider failure before the member is known reports no e-mail', async () => {
    identity.google = new Error('popup blocked');
    const { bloc } = makeBloc();
    await bloc.loginWithGoogle();
    expect(errorOf(bloc)).toEqual({ error: 'Error: popup blocked', email: '' });
  });

  it('a failing start of the identity service goes straight to the error', async () => {
    identity.initializeFailure = new Error('no config');
    const { bloc, seen } = makeBloc();
    await bloc.loginWithApple();
    await bloc.loginWithApple();
    // The second failure is told too, though nothing came between.
    expect(seen).toEqual(['UserLoginError', 'UserLoginError']);
    expect(errorOf(bloc).error).toBe('no config');
  });

  it('a refused exchange on the Apple road reports the service text and the e-mail', async () => {
    const { bloc } = makeBloc(standIn('6'));
    await bloc.loginWithApple();
    expect(errorOf(bloc)).toEqual({
      error: 'Your account has been deactivated.',
      email: 'efua.owusu@example.test',
    });
    expect(world.prefs.authToken).toBe('');
  });

  it.each([
    [
      'status false',
      { status: false, message: 'Identity token expired', access_token: 'bearer-1', data: { id: '1' } },
      'Identity token expired',
    ],
    ['no access token', { status: true, message: 'No token issued', data: { id: '1' } }, 'No token issued'],
    [
      'an empty access token',
      { status: true, message: 'Empty token', access_token: '', data: { id: '1' } },
      'Empty token',
    ],
    ['neither token nor message', { status: true, data: { id: '1' } }, 'Sign-in was not accepted'],
    [
      'no member',
      { status: true, message: 'ok', access_token: 'bearer-1' },
      'The sign-in answer names no member',
    ],
  ])('an exchange answer with %s is no session', async (_label, answer, error) => {
    await world.arm('/api/v1/auth', 200, answer);
    const { bloc } = makeBloc();
    await bloc.loginWithGoogle();
    expect(errorOf(bloc)).toEqual({ error, email: 'ama@example.test' });
    expect(world.prefs.authToken).toBe('');
    expect(world.prefs.loggedInUserId).toBe('');
    const [sent] = await world.received('/api/v1/auth');
    expect(JSON.parse(sent.body)).toMatchObject({ id_token: 'identity-token-1' });
  });
});
