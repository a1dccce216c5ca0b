/*
 * Checks WebSecureStore, alone and beneath SharePrefs, against the browser's real IndexedDB.
 * Reading the raw records past the store shows whether a value is sealed or gone, which the
 * store's own answers could not prove. The first group gives each test a new database name; the
 * last test uses the default database and clears the preferences at its end.
 */
import { describe, expect, it } from 'vitest';
import { SharePrefs } from '../../core/prefs/share-prefs';
import { WebPreferenceStore } from '../preferences/web-preference-store';
import { WebSecureStore } from './web-secure-store';

/** The records the store holds, read straight from IndexedDB. */
function rawRecords(database: string, store: 'keys' | 'secrets'): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(store);
      const records = new Map<string, unknown>();
      const cursor = tx.objectStore(store).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        // A null cursor marks the end. No further request is made, so the transaction completes
        // and the promise resolves there.
        if (!at) return;
        records.set(String(at.key), at.value);
        at.continue();
      };
      tx.oncomplete = () => {
        open.result.close();
        resolve(records);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * The counter keeps two names apart even when they are made within the same millisecond.
 */
let databases = 0;
/** A database of its own for each test, as a fresh install has. */
const freshName = () => `orvo-secure-test-${Date.now()}-${databases++}`;

describe('the web secure store', () => {
  it('leaves nothing of a write that a delete follows at once, and counts both done once committed', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    const writing = store.write('key_auth_token', 'bearer-secret');
    // Asked for before the write is awaited. Both calls join the queue for this database and
    // secret, so the delete runs only after the write has settled.
    const deleting = store.delete('key_auth_token');
    await Promise.all([writing, deleting]);
    expect((await rawRecords(name, 'secrets')).size).toBe(0);
    expect(await new WebSecureStore(name).read('key_auth_token')).toBeNull();

    // A write answered is a write stored: another connection reads it straight away.
    await store.write('key_id_token', 'identity');
    expect(await new WebSecureStore(name).read('key_id_token')).toBe('identity');
  });

  it('signs out cleanly when a token set just before is still being sealed', async () => {
    const name = freshName();
    const prefs = new SharePrefs({ preferences: new WebPreferenceStore(), secure: new WebSecureStore(name) });
    await prefs.go();
    // An assignment gives nothing to await, so clear is called while the token may still be on its
    // way to storage; the empty store below shows that no late write landed.
    prefs.authToken = 'bearer-just-issued';
    await prefs.clear();
    const fresh = new SharePrefs({ preferences: new WebPreferenceStore(), secure: new WebSecureStore(name) });
    await fresh.go();
    expect(fresh.authToken).toBe('');
    expect((await rawRecords(name, 'secrets')).size).toBe(0);
  });

  it('makes one sealing key when two stores start at once, so each reads what the other sealed', async () => {
    const name = freshName();
    const [first, second] = [new WebSecureStore(name), new WebSecureStore(name)];
    // The two secrets differ, so their queues do not hold each other back and both stores may find
    // no key. The one whose read-write transaction runs second then takes the key the first
    // stored.
    await Promise.all([first.write('a', 'one'), second.write('b', 'two')]);
    expect((await rawRecords(name, 'keys')).size).toBe(1);
    const third = new WebSecureStore(name);
    // A value sealed under a key that was not kept would fail to decrypt and read as null here.
    expect([await third.read('a'), await third.read('b')]).toEqual(['one', 'two']);
  });

  it('seals every value with an IV of its own', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    const ivs: string[] = [];
    const ciphertexts: string[] = [];
    // Called after each write, because the second write to the same name replaces the first
    // record.
    const keep = async (key: string) => {
      const sealed = (await rawRecords(name, 'secrets')).get(key) as { iv: Uint8Array; data: ArrayBuffer };
      ivs.push([...sealed.iv].join(','));
      ciphertexts.push([...new Uint8Array(sealed.data)].join(','));
    };
    await store.write('a', 'same value');
    await keep('a');
    await store.write('a', 'same value');
    await keep('a');
    await store.write('b', 'same value');
    await keep('b');
    // The bytes are joined with commas, so 12 parts mean an IV of 12 bytes.
    expect(ivs.every((iv) => iv.split(',').length === 12)).toBe(true);
    expect(new Set(ivs).size).toBe(3);
    // With one key and one plaintext, a repeated IV would give the same ciphertext again, so three
    // different results show that the IV reached the encryption.
    expect(new Set(ciphertexts).size).toBe(3);
    expect(await store.read('a')).toBe('same value');
  });
});

describe('tokens in the browser', () => {
  it('round-trip through the secure store, sealed, never in localStorage, and go with clear', async () => {
    const prefs = new SharePrefs({ preferences: new WebPreferenceStore(), secure: new WebSecureStore() });
    await prefs.go();
    prefs.authToken = 'bearer-secret-123';
    prefs.loggedInUserId = '42';
    // The setter writes in the background; a getter answers at once.
    expect(prefs.authToken).toBe('bearer-secret-123');
    // The background write offers no promise to wait for, so the test gives it 100 ms before a
    // second instance reads the same database.
    await new Promise((r) => setTimeout(r, 100));

    const reopened = new SharePrefs({ preferences: new WebPreferenceStore(), secure: new WebSecureStore() });
    await reopened.go();
    expect(reopened.authToken).toBe('bearer-secret-123');
    expect(reopened.loggedInUserId).toBe('42');
    const everything = Object.values(localStorage).join('\n');
    expect(everything).not.toContain('bearer-secret-123');

    // What IndexedDB holds is ciphertext.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('orvo-secure');
      open.onsuccess = () => {
        const get = open.result.transaction('secrets').objectStore('secrets').get('key_auth_token');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    // The decoder replaces invalid bytes instead of throwing, so arbitrary ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(bytes)).not.toContain('bearer-secret-123');

    await reopened.clear();
    expect(reopened.authToken).toBe('');
    expect(reopened.loggedInUserId).toBe('');
    // A new instance has to load from storage, so this shows more than the cleared instance's own
    // state.
    const afterClear = new SharePrefs({
      preferences: new WebPreferenceStore(),
      secure: new WebSecureStore(),
    });
    await afterClear.go();
    expect(afterClear.authToken).toBe('');
  });
});
