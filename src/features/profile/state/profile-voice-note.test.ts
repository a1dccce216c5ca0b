/*
 * Taps a profile's voice note and checks the outcome, the marks the button draws and the calls
 * that reach the player. The note runs over a real OrvoAudioPlayer, with fakes only below it, so
 * the order of opening, starting and closing a session is checked too. Each start uses a fresh
 * player, which lets the number of players show how often playback was tried.
 */
import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { OrvoAudioPlayer } from '../../../core/audio/orvo-audio-player';
import { FakeLocalFiles } from '../../../platform/files/fake-local-files';
import { FakePermissions } from '../../../platform/permissions/fake-permissions';
import { FakeAudioPlayer } from '../../../platform/player/fake-audio-player';
import { ProfileVoiceNote } from './profile-voice-note';

/** A voice note over fake players; `players` lists every player made, newest last. */
function voiceNote(
  options: { granted?: boolean; answers?: boolean[]; plays?: boolean; http?: AxiosInstance } = {},
) {
  const players: FakeAudioPlayer[] = [];
  const permissions = new FakePermissions();
  // Granted by default, so only the permission tests meet a request. The note asks for "photos"
  // unless the SDK level is above zero.
  if (options.granted ?? true) permissions.granted.add('photos');
  permissions.answers = options.answers ?? [];
  const audio = new OrvoAudioPlayer({
    player: () => {
      const player = new FakeAudioPlayer();
      // With plays set to false the start leaves the player not playing, which the note turns into
      // the outcome "failed".
      player.plays = options.plays ?? true;
      players.push(player);
      return player;
    },
    permissions,
    files: new FakeLocalFiles(),
    http: options.http,
  });
  return { note: new ProfileVoiceNote({ audio, permissions }), players, permissions };
}

// An address of the app's own files: no download check is made for it.
const NOTE = 'voice/note.wav';

describe('ProfileVoiceNote', () => {
  it('plays, pauses and resumes on three taps, and starts again from the beginning after the end', async () => {
    const { note, players } = voiceNote();
    expect(await note.tap(NOTE)).toBe('played');
    expect(note.marks).toEqual({ started: true, playing: true, paused: false, loading: false });
    expect(await note.tap(NOTE)).toBe('paused');
    expect(note.marks).toMatchObject({ playing: false, paused: true });
    expect(await note.tap(NOTE)).toBe('resumed');
    expect(note.marks).toMatchObject({ playing: true, paused: false });
    // Pause and resume work on the player already open; only a start opens a session.
    expect(players[0].calls).toEqual(['openSession', `startPlayer ${NOTE}`, 'pause', 'resume']);

    players[0].finish();
    await Promise.resolve();
    // The paused mark stays set after the end, but a tap looks at started first, so the next one
    // plays from the beginning instead of resuming.
    expect(note.marks).toMatchObject({ started: false, playing: false, paused: true });
    expect(players[0].calls.at(-1)).toBe('closeSession');
    expect(await note.tap(NOTE)).toBe('played');
    expect(players).toHaveLength(2);
    expect(players[1].calls).toEqual(['openSession', `startPlayer ${NOTE}`]);
  });

  it('asks for the media permission and plays once it is granted; a refusal plays nothing', async () => {
    const granted = voiceNote({ granted: false, answers: [true] });
    expect(await granted.note.tap(NOTE)).toBe('played');
    expect(granted.permissions.asked).toEqual([['photos']]);

    const refused = voiceNote({ granted: false, answers: [false] });
    expect(await refused.note.tap(NOTE)).toBe('refused');
    // The refusal returns before a session is opened or the spinner is set, so no player is made.
    expect(refused.players).toHaveLength(0);
    expect(refused.note.marks.loading).toBe(false);
  });

  it('clears the spinner and reports a note that cannot be downloaded or does not start', async () => {
    // Only get is faked, and it rejects, which is enough to make the download of a web address
    // fail.
    const offline = {
      get: () => Promise.reject(new Error('offline')),
    } as unknown as AxiosInstance;
    const unreachable = voiceNote({ http: offline });
    const loading: boolean[] = [];
    unreachable.note.subscribe(() => loading.push(unreachable.note.marks.loading));
    expect(await unreachable.note.tap('https://cdn.example/voice.wav')).toBe('failed');
    // The spinner goes on once and off once, with the failure resetting all the marks together.
    expect(loading).toEqual([true, false]);
    expect(unreachable.note.marks).toEqual({ started: false, playing: false, paused: false, loading: false });

    const silent = voiceNote({ plays: false });
    expect(await silent.note.tap(NOTE)).toBe('failed');
    expect(silent.note.marks.loading).toBe(false);
    // The next tap tries from the start again, with a fresh player.
    expect(await silent.note.tap(NOTE)).toBe('failed');
    // A failed start leaves started false, so the second tap is a new start rather than a pause.
    expect(silent.players).toHaveLength(2);
  });

  it('stops the note when its screen goes and reports nothing afterwards', async () => {
    const { note, players } = voiceNote();
    await note.tap(NOTE);
    let heard = 0;
    // Subscribed after the tap, so the count holds only what is reported from closing onwards.
    note.subscribe(() => heard++);
    note.close();
    // Closing does not wait for the player's release, so the test gives it a turn before reading
    // the calls.
    await Promise.resolve();
    expect(players[0].calls.at(-1)).toBe('closeSession');
    expect(note.isClosed).toBe(true);
    // An end reported after closing is ignored: the start it belongs to is stale, and the
    // listeners have been cleared.
    players[0].finish();
    expect(heard).toBe(0);
  });
});
