import { describe, expect, it } from 'vitest';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { CheckSplashBlog, type CheckSplashState, SplashIsNotSeen, SplashIsSeen } from './check-splash-blog';
import { OnBoardingDataBloc, OnBoardingDataEvent, TypeOfEvent } from './on-boarding-data-bloc';

async function prefsWith(entries: Record<string, boolean> = {}) {
  const preferences = new FakePreferenceStore();
  for (const [key, value] of Object.entries(entries)) preferences.entries.set(key, value);
  const prefs = new SharePrefs({ preferences, secure: new FakeSecureStore() });
  await prefs.go();
  return prefs;
}

describe('CheckSplashBlog.checkStatus', () => {
  it.each<[string, () => Promise<SharePrefs>, typeof SplashIsSeen]>([
    ['flag never set', () => prefsWith(), SplashIsNotSeen],
    ['flag stored', () => prefsWith({ splash_is_seen: true }), SplashIsSeen],
    [
      'flag cleared by a sign-out',
      async () => {
        const prefs = await prefsWith({ splash_is_seen: true });
        await prefs.clear();
        return prefs;
      },
      SplashIsNotSeen,
    ],
    [
      'store not loaded (unreadable)',
      async () => new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }),
      SplashIsNotSeen,
    ],
  ])('%s', async (_case, prefs, expected) => {
    const bloc = new CheckSplashBlog({ prefs: await prefs() });
    const states: CheckSplashState[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.checkStatus();
    expect(states.map((s) => s.constructor)).toEqual([expected]);
  });

  it('turns to SplashIsSeen once the flag is stored', async () => {
    const prefs = await prefsWith();
    const bloc = new CheckSplashBlog({ prefs });
    await bloc.checkStatus();
    prefs.splashIsSeen = true;
    await bloc.checkStatus();
    expect(bloc.state).toBeInstanceOf(SplashIsSeen);
  });
});

describe('OnBoardingDataBloc', () => {
  it('keeps the voice note path in the one object and clears it with an event without a path', () => {
    const bloc = new OnBoardingDataBloc();
    const first = bloc.state;
    let deliveries = 0;
    bloc.subscribe(() => deliveries++);
    bloc.add(new OnBoardingDataEvent(TypeOfEvent.setVoiceNote, '/tmp/voice.m4a'));
    expect(bloc.state.voiceNotePath).toBe('/tmp/voice.m4a');
    bloc.add(new OnBoardingDataEvent(TypeOfEvent.setVoiceNote));
    expect(bloc.state).toBe(first);
    expect(bloc.state.voiceNotePath).toBeUndefined();
    expect(deliveries).toBe(1);
  });
});
