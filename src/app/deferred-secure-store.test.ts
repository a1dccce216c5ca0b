/*
 * Follows one token through write, read and delete on a `DeferredSecureStore` whose first make
 * fails. The failed read uses up attempt 1, the write triggers attempt 2, and the remaining calls
 * reuse that adapter, so the count ends at two.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { DeferredSecureStore } from './deferred-secure-store';

describe('DeferredSecureStore', () => {
  it('makes its adapter on first use only, hands every call to it, and tries a failed make again', async () => {
    const adapter = new FakeSecureStore();
    let attempts = 0;
    const store = new DeferredSecureStore(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return adapter;
    });
    expect(attempts).toBe(0);
    await expect(store.read('key_auth_token')).rejects.toThrow('Failed to fetch');
    await store.write('key_auth_token', 'bearer-1');
    expect(await store.read('key_auth_token')).toBe('bearer-1');
    await store.delete('key_auth_token');
    expect(await store.read('key_auth_token')).toBeNull();
    // Looks into the fake itself, showing that the delete reached the adapter.
    expect(adapter.entries.size).toBe(0);
    expect(attempts).toBe(2);
  });
});
