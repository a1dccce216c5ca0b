/*
 * Runs SharePrefs against fake preference and secure stores, checking both what its getters answer
 * and what reaches each store. The first group starts from a finished load, then writes, clears or
 * builds a second instance over the same stores. The second group replaces the secure store's
 * `read` to delay or fail it, which shows how values and tokens become readable apart and how a
 * load recovers.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../platform/secure-store/fake-secure-store';
import { SharePrefs } from './share-prefs';

/**
 * Waits for `go` because accessors throw until their half is loaded. The fakes are returned as
 * well, so a test can inspect what was written or open another instance over them.
 */
async function loaded() {
  const preferences = new FakePreferenceStore();
  const secure = new FakeSecureStore();
  const prefs = new SharePrefs({ preferences, secure });
  await prefs.go();
  return { prefs, preferences, secure };
}

/**
 * Setters start their storage writes without returning a promise to await; a zero timer fires only
 * after the promise callbacks already queued have run.
 */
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
    // `nairaRates` only writes and `naira` only reads, both under the key `naira`, so 1550.5 comes
    // back through the other name.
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
    // Not awaited yet: `clear` swaps in empty values and tokens before its first await, so the
    // reads just below already see them.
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

describe('SharePrefs loading in two halves', () => {
  /** A secure store whose reads answer only when `answer` is called, as a slow first open does. */
  function heldSecureStore() {
    const secure = new FakeSecureStore();
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const read = secure.read.bind(secure);
    // Only `read` is held back; `write` still works, which lets a test seed a token before
    // `answer` is called.
    secure.read = async (key) => {
      await held;
      return read(key);
    };
    return { secure, answer: () => answer() };
  }

  it('lets the values be read while the secure store has not answered, and no token before it has', async () => {
    const preferences = new FakePreferenceStore();
    await preferences.set('splash_is_seen', true);
    const { secure, answer } = heldSecureStore();
    await secure.write('key_auth_token', 'stored-token');
    const prefs = new SharePrefs({ preferences, secure });
    let all = false;
    // Awaiting this here would hang, as `go` needs the held tokens; the flag records when it
    // resolves.
    void prefs.go().then(() => {
      all = true;
    });

    await prefs.goValues();
    expect(prefs.splashIsSeen).toBe(true);
    expect(prefs.isLoaded).toBe(false);
    expect(() => prefs.authToken).toThrow(/before the secure store was loaded/);
    // The setter asks for the loaded tokens before it writes, so the throw leaves `stored-token`
    // in the store untouched.
    expect(() => {
      prefs.authToken = 'new';
    }).toThrow(/before the secure store was loaded/);
    await flush();
    expect(all).toBe(false);

    answer();
    // The first load is still running, so this returns the same promise; the callback setting
    // `all` was attached earlier and runs first.
    await prefs.go();
    expect([all, prefs.isLoaded, prefs.authToken]).toEqual([true, true, 'stored-token']);
  });

  it('tries the secure half again on the next load after it failed', async () => {
    const preferences = new FakePreferenceStore();
    const secure = new FakeSecureStore();
    const read = secure.read.bind(secure);
    let fail = true;
    secure.read = async (key) => {
      if (fail) throw new Error('storage unavailable');
      return read(key);
    };
    const prefs = new SharePrefs({ preferences, secure });
    // The rejected load clears its shared promise, so the later `go` reads both stores again
    // instead of repeating this error.
    await expect(prefs.go()).rejects.toThrow('storage unavailable');
    expect(prefs.isLoaded).toBe(false);
    fail = false;
    await prefs.go();
    expect([prefs.isLoaded, prefs.authToken]).toEqual([true, '']);
  });
});
