/*
 * Wraps a fake identity adapter in `DeferredIdentity` and counts how often the make function runs.
 * One test follows a whole sign-in and sign-out over a single adapter; the other makes the first
 * attempt fail and checks who sees the failure.
 */
import { describe, expect, it } from 'vitest';
import { FakeIdentity } from '../platform/identity/fake-identity';
import { DeferredIdentity } from './deferred-identity';

describe('DeferredIdentity', () => {
  it('makes its adapter on first use only, hands it every call, and knows nobody before it', async () => {
    const adapter = new FakeIdentity();
    let made = 0;
    const deferred = new DeferredIdentity(async () => {
      made++;
      return adapter;
    });
    expect(made).toBe(0);
    // This getter is synchronous and cannot wait for a make, so it answers null until a call has
    // finished one.
    expect(deferred.currentUser).toBeNull();
    await deferred.initializeApp();
    expect(await deferred.signInWithGoogle()).toEqual({ displayName: 'Ama Mensah' });
    expect(await deferred.currentUser?.getIdToken()).toBe('identity-token-1');
    expect(await deferred.signInWithApple()).toEqual({ givenName: 'Ama', familyName: 'Mensah' });
    await deferred.disconnectGoogle();
    await deferred.signOut();
    expect(adapter.calls).toEqual([
      'initializeApp',
      'signInWithGoogle',
      'signInWithApple',
      'disconnectGoogle',
      'signOut',
    ]);
    // The adapter still exists here, so this null is the adapter's own answer after the sign-out.
    expect(deferred.currentUser).toBeNull();
    expect(made).toBe(1);
  });

  it('reports a failed make to the calls that needed it and tries again on the next', async () => {
    const adapter = new FakeIdentity();
    let attempts = 0;
    const deferred = new DeferredIdentity(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return adapter;
    });
    // A fetch ahead that fails fails the call made meanwhile, not the next one.
    deferred.preload();
    // The preload has already started attempt 1, and this call joins it while it is pending, so it
    // gets that failure. The next call starts attempt 2, hence the total of two.
    await expect(deferred.signInWithGoogle()).rejects.toThrow('Failed to fetch');
    await expect(deferred.signInWithGoogle()).resolves.toEqual({ displayName: 'Ama Mensah' });
    expect(attempts).toBe(2);
    expect(adapter.calls).toEqual(['signInWithGoogle']);
  });
});
