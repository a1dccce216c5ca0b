/*
 * Checks the states that AudioPlayerBloc reports while a real OrvoAudioPlayer runs over fake
 * files, permissions, player and recorder. Downloads go to a stub adapter, so no request leaves
 * the test. The shared variables steer that adapter and record what was asked for, and beforeEach
 * renews them, so no test depends on another. Most expectations compare the whole list of states,
 * which also catches an extra or repeated one.
 */
import axios, { type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVALID_FILE, OrvoAudioPlayer } from '../../../core/audio/orvo-audio-player';
import { FakeLocalFiles } from '../../../platform/files/fake-local-files';
import { FakePermissions } from '../../../platform/permissions/fake-permissions';
import { FakeAudioPlayer } from '../../../platform/player/fake-audio-player';
import { FakeAudioRecorder } from '../../../platform/recorder/fake-audio-recorder';
import {
  AudioInitialState,
  AudioIsBuffering,
  AudioIsPaused,
  AudioIsPlaying,
  AudioIsResumed,
  AudioPlayerBloc,
  type AudioPlayerState,
  CANNOT_PLAY,
  ErrorWithAudio,
} from './audio-player-bloc';

const NOTE = 'http://127.0.0.1:8790/uploads/abc123def456ghi789.wav';

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * work that nobody awaits, such as closing a session, go through first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let files: FakeLocalFiles;
let permissions: FakePermissions;
let players: FakeAudioPlayer[];
/** What the download check asked for, and how large each answer is. */
let downloads: string[];
let size: number;
/** Holds every download until it resolves, when set. */
let gate: Promise<void> | undefined;

/**
 * The address is recorded before the wait, so a held download already counts as asked for. The
 * size is read after the wait, when the answer is built.
 */
const adapter: AxiosAdapter = async (config) => {
  downloads.push(config.url ?? '');
  await gate;
  return { data: new Blob([new Uint8Array(size)]), status: 200, statusText: 'OK', headers: {}, config };
};

/**
 * Builds a bloc on the shared fakes. Each player the audio class asks for is a new one added to
 * the list, so players.at(-1) is the latest. The states listed are those the subscription
 * delivers; the tests rely on the list being empty until something is started, paused or reset.
 */
function player() {
  const audio = new OrvoAudioPlayer({
    files,
    permissions,
    player: () => {
      const made = new FakeAudioPlayer();
      players.push(made);
      return made;
    },
    recorder: () => new FakeAudioRecorder(files),
    http: axios.create({ adapter }),
  });
  const bloc = new AudioPlayerBloc(audio);
  const states: AudioPlayerState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, audio, states };
}

beforeEach(() => {
  files = new FakeLocalFiles();
  permissions = new FakePermissions();
  // The check of a downloaded note needs this grant; the tests of a refusal or of a local file
  // clear it.
  permissions.granted.add('photos');
  players = [];
  downloads = [];
  // Well above the 4,608 bytes that still fail the check, so a download passes unless a test sets
  // another size.
  size = 20_000;
  gate = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AudioPlayerBloc', () => {
  // The first two rows pin the boundary: 4,609 bytes play, 4,608 are refused. Buffering is
  // reported in either case, as the size is known only after the download.
  it.each([
    [4_609, [new AudioIsBuffering(7, 'k7'), new AudioIsPlaying(7, 'k7')]],
    [4_608, [new AudioIsBuffering(7, 'k7'), new ErrorWithAudio(INVALID_FILE, 7)]],
    [0, [new AudioIsBuffering(7, 'k7'), new ErrorWithAudio(INVALID_FILE, 7)]],
  ])('a download of %i bytes: %o', async (bytes, expected) => {
    size = bytes;
    const { bloc, states } = player();
    await bloc.startPlayingAudio(NOTE, 7, 'k7');
    expect(states).toEqual(expected);
  });

  it('plays from the address after the check, and ends with the note’s id; a reset names none', async () => {
    const { bloc, states } = player();
    await bloc.startPlayingAudio(NOTE, 7, 'k7');
    const playing = players.at(-1);
    expect(playing?.calls).toEqual(['openSession', `startPlayer ${NOTE}`]);
    playing?.finish();
    // The session is closed after finish() has returned, so the expectations below need this
    // pause.
    await settle();
    expect(playing?.calls.at(-1)).toBe('closeSession');
    expect(states.at(-1)).toEqual(new AudioInitialState(7));
    bloc.reInitializeAudio();
    expect(states.at(-1)).toEqual(new AudioInitialState());
    // Guards the comparison above: if an absent id equalled 7, the check of the reset would prove
    // nothing.
    expect(new AudioInitialState()).not.toEqual(new AudioInitialState(7));
  });

  it('plays a file of the app without a download or a permission', async () => {
    permissions.granted.clear();
    const { bloc, states } = player();
    await bloc.startPlayingAudio('tmp/recorded-1-vn.wav', 7, 'k7');
    expect(states.at(-1)).toEqual(new AudioIsPlaying(7, 'k7'));
    expect(downloads).toEqual([]);
    expect(permissions.asked).toEqual([]);
  });

  it('downloads the same note afresh at every play, each copy under a name of its own in the app folder', async () => {
    const { bloc } = player();
    // The path of this address climbs out of its folder. The pattern below admits only tmp/, 36
    // hexadecimal digits or dashes, and .wav, so no part of an address may end up in the file
    // name.
    const hostile = 'http://evil.example/../../secrets/x.wav';
    await bloc.startPlayingAudio(NOTE, 7, 'k7');
    await bloc.startPlayingAudio(NOTE, 7, 'k7');
    await bloc.startPlayingAudio(hostile, 8, 'k8');
    expect(downloads).toEqual([NOTE, NOTE, hostile]);
    expect(files.written).toHaveLength(3);
    expect(new Set(files.written).size).toBe(3);
    for (const path of files.written) expect(path).toMatch(/^tmp\/[0-9a-f-]{36}\.wav$/);
    // The copies only served the check.
    expect(files.removed).toEqual(files.written);
    expect(files.paths).toEqual([]);
  });

  it('fails the check when the media permission is refused, or the download fails', async () => {
    permissions.granted.clear();
    // The refusal comes first, while no download has been made: the empty list then shows that the
    // permission is settled before any request.
    const refused = player();
    await refused.bloc.startPlayingAudio(NOTE, 7, 'k7');
    expect(refused.states.at(-1)).toEqual(new ErrorWithAudio(INVALID_FILE, 7));
    expect(downloads).toEqual([]);

    permissions.granted.add('photos');
    // Silences console.debug for the failing download; afterEach restores it.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = new AudioPlayerBloc(
      new OrvoAudioPlayer({
        files,
        permissions,
        player: () => new FakeAudioPlayer(),
        http: axios.create({
          adapter: async () => {
            throw new Error('Network Error');
          },
        }),
      }),
    );
    await failing.startPlayingAudio(NOTE, 9, 'k9');
    expect(failing.state).toEqual(new ErrorWithAudio(INVALID_FILE, 9));
  });

  it('reports "can\'t play audio" when the player did not start', async () => {
    const audio = new OrvoAudioPlayer({
      files,
      permissions,
      // The fake is told not to start, while the download stays large enough to pass the check.
      // The error is therefore CANNOT_PLAY and not INVALID_FILE.
      player: () => Object.assign(new FakeAudioPlayer(), { plays: false }),
      http: axios.create({ adapter }),
    });
    const bloc = new AudioPlayerBloc(audio);
    await bloc.startPlayingAudio(NOTE, 7, 'k7');
    expect(bloc.state).toEqual(new ErrorWithAudio(CANNOT_PLAY, 7));
  });

  it('gives a second tap on a buffering note no new state, and lets another note take the player', async () => {
    // The empty function only gives the variable a first value. The promise below runs its
    // callback at once, so the real resolver is in place before open() is called.
    let open: () => void = () => {};
    gate = new Promise((resolve) => {
      open = resolve;
    });
    const { bloc, states } = player();
    // The three starts are not awaited, since they must overlap while the gate holds the download.
    // The states are compared without a pause in between, so buffering has to be reported before
    // the start first waits.
    const first = bloc.startPlayingAudio(NOTE, 7, 'k7');
    const again = bloc.startPlayingAudio(NOTE, 7, 'k7');
    expect(states).toEqual([new AudioIsBuffering(7, 'k7')]);
    const other = bloc.startPlayingAudio(`${NOTE}?2`, 8, 'k8');
    expect(states).toEqual([new AudioIsBuffering(7, 'k7'), new AudioIsBuffering(8, 'k8')]);
    open();
    await Promise.all([first, again, other]);
    // Only the last start plays; the ones it overtook report nothing more.
    expect(states).toEqual([
      new AudioIsBuffering(7, 'k7'),
      new AudioIsBuffering(8, 'k8'),
      new AudioIsPlaying(8, 'k8'),
    ]);
    // The list of states alone would not reveal an overtaken start that still plays in silence, so
    // the players themselves are counted.
    expect(players.filter((p) => p.isPlaying)).toHaveLength(1);
  });

  it('pauses and resumes the player, and does nothing without one', async () => {
    const { bloc, states } = player();
    await bloc.pauseAudio(7, 'k7');
    await bloc.resumeAudio(7, 'k7');
    expect(states).toEqual([]);
    await bloc.startPlayingAudio(NOTE, 7, 'k7');
    await bloc.pauseAudio(7, 'k7');
    await bloc.resumeAudio(7, 'k7');
    expect(states.slice(-2)).toEqual([new AudioIsPaused(7, 'k7'), new AudioIsResumed(7, 'k7')]);
    expect(players.at(-1)?.calls.slice(-2)).toEqual(['pause', 'resume']);
  });

  it('lets a note play on after a reset, and stops it when it is closed (sign-out)', async () => {
    const { bloc } = player();
    await bloc.startPlayingAudio(NOTE, 7, 'k7');
    // A reset changes the reported state but leaves the player running; only close() ends the
    // session, again after a pause.
    bloc.reInitializeAudio();
    expect(players.at(-1)?.isPlaying).toBe(true);
    bloc.close();
    await settle();
    expect(players.at(-1)?.calls.at(-1)).toBe('closeSession');
  });
});
