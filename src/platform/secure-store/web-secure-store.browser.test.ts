import { describe, expect, it } from 'vitest';
import { SharePrefs } from '../../core/prefs/share-prefs';
import { WebPreferenceStore } from '../preferences/web-preference-store';
import { WebSecureStore } from './web-secure-store';

describe('tokens in the browser', () => {
  it('round-trip through the secure store, sealed, never in localStorage, and go with clear', async () => {
    const prefs = new SharePrefs({ preferences: new WebPreferenceStore(), secure: new WebSecureStore() });
    await prefs.go();
    prefs.authToken = 'bearer-secret-123';
    prefs.loggedInUserId = '42';
    // The setter writes in the background; a getter answers at once.
    expect(prefs.authToken).toBe('bearer-secret-123');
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
    expect(new TextDecoder().decode(bytes)).not.toContain('bearer-secret-123');

    await reopened.clear();
    expect(reopened.authToken).toBe('');
    expect(reopened.loggedInUserId).toBe('');
    const afterClear = new SharePrefs({
      preferences: new WebPreferenceStore(),
      secure: new WebSecureStore(),
    });
    await afterClear.go();
    expect(afterClear.authToken).toBe('');
  });
});
