import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../platform/secure-store/fake-secure-store';
import { SharePrefs } from './share-prefs';

async function loaded() {
  const preferences = new FakePreferenceStore();
  const secure = new FakeSecureStore();
  const prefs = new SharePrefs({ preferences, secure });
  await prefs.go();
  return { prefs, preferences, secure };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SharePrefs', () => {
  it('gives the unset values for keys never written', async () => {
    const { prefs } = await loaded();
    expect([prefs.authToken, prefs.idToken, prefs.loggedInUserId, prefs.loggedInUsername]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([prefs.loggedInUserDisplayName, prefs.pusherChannelName, prefs.deviceId]).toEqual(['', '', '']);
    expect([prefs.onBoarded, prefs.isFirstTime, prefs.splashIsSeen, prefs.isLoggedIn]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(prefs.lastSeenDuration).toBe(30);
    expect([prefs.onCurrentConversationId, prefs.orvoCommission, prefs.naira, prefs.cediRates]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('answers a written value at once, keeps tokens out of the plain store, and stores true for the two flag setters', async () => {
    const { prefs, preferences, secure } = await loaded();
    prefs.authToken = 'tok';
    prefs.idToken = 'id';
    prefs.onCurrentConversationId = 12;
    prefs.nairaRates = 1550.5;
    prefs.splashIsSeen = false;
    prefs.isInvited = false;
    expect(prefs.authToken).toBe('tok');
    expect(prefs.onCurrentConversationId).toBe(12);
    expect(prefs.naira).toBe(1550.5);
    expect(prefs.splashIsSeen).toBe(true);
    await flush();
    expect(secure.entries.get('key_auth_token')).toBe('tok');
    expect(secure.entries.get('key_id_token')).toBe('id');
    expect(preferences.entries.get('key_invited')).toBe(true);
    expect([...preferences.entries.values()]).not.toContain('tok');
  });

  it('clear removes every key, the intro flag included, and both tokens', async () => {
    const { prefs, preferences, secure } = await loaded();
    prefs.authToken = 'tok';
    prefs.splashIsSeen = true;
    prefs.lastSeenDuration = 5;
    prefs.cediRates = 12;
    await flush();
    const clearing = prefs.clear();
    // Readers during the clear see no session rather than a failure.
    expect(prefs.authToken).toBe('');
    expect(prefs.splashIsSeen).toBe(false);
    await clearing;
    expect(prefs.isLoaded).toBe(true);
    expect(prefs.authToken).toBe('');
    expect(prefs.splashIsSeen).toBe(false);
    expect(prefs.lastSeenDuration).toBe(30);
    expect(prefs.cediRates).toBeUndefined();
    expect(preferences.entries.size).toBe(0);
    expect(secure.entries.size).toBe(0);
  });

  it('reads stored values back on the next launch', async () => {
    const { prefs, preferences, secure } = await loaded();
    prefs.loggedInUserId = '7';
    prefs.authToken = 'tok';
    await flush();
    const next = new SharePrefs({ preferences, secure });
    await next.go();
    expect([next.loggedInUserId, next.authToken]).toEqual(['7', 'tok']);
  });
});
