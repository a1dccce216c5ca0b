/*
 * Checks that the auth holder built by `wireSessionHolders` ends the chat channel when it signs
 * out. The holder comes from the registry rather than from a direct constructor call, so the
 * wiring itself is under test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { SharePrefs } from '../core/prefs/share-prefs';
import { HolderRegistry } from '../core/state/holder-registry';
import { testAppDeps } from '../core/testing/test-app-deps';
import { authBlocKey, Unauthenticated } from '../features/auth/state/auth-bloc';
import { Authentications } from '../features/auth/state/authentications';
import { openMemoryDatabase, setUpAuthWorld } from '../features/auth/testing/auth-fixture';
import { OrvoPusher } from '../features/chat/sync/orvo-pusher';
import { FakeIdentity } from '../platform/identity/fake-identity';
import { wireSessionHolders } from './session-wiring';

const world = setUpAuthWorld();

afterEach(() => vi.restoreAllMocks());

it("the wired session holder's sign-out ends the live channel", async () => {
  await openMemoryDatabase();
  const authentications = Authentications.configure(new FakeIdentity(), () => SharePrefs.current);
  world.prefs.authToken = 'local-token-member-1';
  // Replaced before `logOut` runs. The wired callback looks up `OrvoPusher.signOut` only when
  // called, so it meets this stub.
  const signOut = vi.spyOn(OrvoPusher, 'signOut').mockResolvedValue();
  const registry = new HolderRegistry(testAppDeps());
  wireSessionHolders(registry, () => authentications);

  // This first `get` makes the holder, so the wiring has to be done by now.
  await registry.get(authBlocKey).logOut();

  expect(signOut).toHaveBeenCalledTimes(1);
  expect(registry.get(authBlocKey).state).toBeInstanceOf(Unauthenticated);
});
