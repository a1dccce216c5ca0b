/*
 * Exercises the voice note recorder through its public gestures: press, release, play box, change,
 * save and delete. Fakes stand in for the device services, while the audio wrapper and the
 * onboarding data holder are the real classes. Assertions read the observable view for what the
 * screen would show, and the fakes' logs for what was asked of the device. Simulated time drives
 * the one-second ticker, so a 75-second recording takes no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvoAudioPlayer } from '../../../core/audio/orvo-audio-player';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { FakeLocalFiles } from '../../../platform/files/fake-local-files';
import { FakePermissions } from '../../../platform/permissions/fake-permissions';
import { FakeAudioPlayer } from '../../../platform/player/fake-audio-player';
import { FakeAudioRecorder } from '../../../platform/recorder/fake-audio-recorder';
import { FakeToast } from '../../../platform/toast/fake-toast';
import { OnBoardingDataBloc } from '../../auth/state/on-boarding-data-bloc';
import {
  DISPLAY_VOICE_NOTE_FILE,
  DisplayVoiceNoteRecorder,
  MICROPHONE_PERMISSION_TEXT,
} from './display-voice-note-recorder';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds a separate world, with its own files, player and onboarding holder, so nothing
 * carries over between two setups except what is passed as `kept`.
 */
function setUp({ granted = true, kept }: { granted?: boolean; kept?: string } = {}) {
  const files = new FakeLocalFiles();
  const permissions = new FakePermissions();
  if (granted) permissions.granted.add('microphone');
  const recorder = new FakeAudioRecorder(files);
  const player = new FakeAudioPlayer();
  const toast = new FakeToast();
  const onBoardingData = new OnBoardingDataBloc();
  // The path has to be in place before the recorder is built, because its constructor reads it
  // once to choose between the `before` and `after` states.
  if (kept) onBoardingData.state.voiceNotePath = kept;
  const uploads: UserRequestBody[] = [];
  const dialogs: string[] = [];
  const subject = new DisplayVoiceNoteRecorder({
    permissions,
    toast,
    files,
    onBoardingData,
    upload: { uploadDisplayVoiceNote: async (body) => void uploads.push(body) },
    // The dialog resolves at once, so a refused press finishes without any interaction.
    permissionDialog: async (text) => void dialogs.push(text),
    audio: new OrvoAudioPlayer({ recorder: () => recorder, player: () => player, permissions, files }),
  });
  return { subject, files, permissions, recorder, player, toast, onBoardingData, uploads, dialogs };
}

/** Holds the microphone for `seconds` and lets go. */
async function hold(subject: DisplayVoiceNoteRecorder, seconds: number) {
  await subject.longPress();
  // The async variant also lets pending promises run between timers, so the start of the recording
  // can progress while the clock moves.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  const elapsed = subject.view.value.elapsed;
  await subject.release();
  return elapsed;
}

describe('DisplayVoiceNoteRecorder', () => {
  it('records while held, ticking "0:" and the seconds, then shows the duration from the file', async () => {
    const { subject, recorder } = setUp();
    // At 16,000 samples a second this makes a 75-second file, which is where the later '01:15'
    // comes from.
    recorder.samples = 16_000 * 75;
    expect(subject.view.value).toMatchObject({ state: 'before', recording: false, elapsed: '0:0' });
    await subject.longPress();
    expect(subject.view.value.recording).toBe(true);
    await vi.advanceTimersByTimeAsync(75_000);
    // The ticker appends a plain count of ticks and never carries into minutes, so 75 ticks read
    // '0:75'. The duration read from the file is formatted separately as 01:15.
    expect(subject.view.value.elapsed).toBe('0:75');
    await subject.release();
    expect(subject.view.value).toMatchObject({ recording: false, state: 'after', duration: '01:15' });
    expect(recorder.calls).toEqual([
      'openSession',
      `startRecorder tmp/${DISPLAY_VOICE_NOTE_FILE}`,
      'stopRecorder',
    ]);
  });

  it('only asks for the microphone on the first press without it, and records on the next', async () => {
    const { subject, permissions, toast, recorder } = setUp({ granted: false });
    // One queued answer, for the single request the first press makes.
    permissions.answers = [true];
    await subject.longPress();
    expect(toast.shown).toEqual(['Permission granted.']);
    expect(subject.view.value.recording).toBe(false);
    expect(recorder.calls).toEqual([]);
    // No recording was started, so the release returns early and the state must not move to
    // `after`.
    await subject.release();
    expect(subject.view.value.state).toBe('before');

    await hold(subject, 2);
    expect(subject.view.value.state).toBe('after');
    expect(recorder.calls).toContain('stopRecorder');
  });

  it('shows the microphone dialog when the permission is refused and records nothing', async () => {
    const { subject, permissions, dialogs, recorder } = setUp();
    // Granted when asked about, refused when requested (taken back in the settings meanwhile).
    vi.spyOn(permissions, 'isGranted').mockResolvedValueOnce(true).mockResolvedValue(false);
    // The first check passes and the request that follows is refused, so the press ends in the
    // dialog before the ticker starts or a session opens.
    await subject.longPress();
    expect(dialogs).toEqual([MICROPHONE_PERMISSION_TEXT]);
    expect(recorder.calls).toEqual([]);
  });

  it('plays, pauses and resumes the recording, and plays it again after its end', async () => {
    const { subject, player } = setUp();
    await hold(subject, 2);
    await subject.tapPlayBox();
    expect(subject.view.value).toMatchObject({ started: true, playing: true, paused: false });
    expect(player.calls).toContain(`startPlayer tmp/${DISPLAY_VOICE_NOTE_FILE}`);
    await subject.tapPlayBox();
    expect(subject.view.value).toMatchObject({ playing: false, paused: true });
    await subject.tapPlayBox();
    expect(subject.view.value).toMatchObject({ playing: true, paused: false });
    // The end of playback clears `started` but sets `paused`. The play box tests `started` first,
    // so the next tap starts the file from its beginning rather than resuming, giving two
    // startPlayer calls.
    player.finish();
    expect(subject.view.value).toMatchObject({ started: false, playing: false, paused: true });
    await subject.tapPlayBox();
    expect(player.calls.filter((c) => c.startsWith('startPlayer'))).toHaveLength(2);
  });

  it('saves the file and keeps its path at once; opened again it starts with the kept recording', async () => {
    const { subject, uploads, onBoardingData } = setUp();
    await hold(subject, 2);
    // Saving first waits for the stop to finish, then opens the file, begins the upload without
    // awaiting it and stores the path.
    await subject.save();
    const path = `tmp/${DISPLAY_VOICE_NOTE_FILE}`;
    expect(onBoardingData.state.voiceNotePath).toBe(path);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ forA: 'profile', type: 'image' });
    expect((uploads[0].file as File).name).toBe(DISPLAY_VOICE_NOTE_FILE);
    subject.close();

    // The new setup has only the path, not the file's content. The duration is not read on
    // opening, so it shows 00:00 until a recording ends.
    const again = setUp({ kept: path });
    expect(again.subject.view.value).toMatchObject({ state: 'after', duration: '00:00' });
  });

  it('"Change" shows the microphone and records over the same file; "Delete" forgets the path only', async () => {
    const { subject, onBoardingData, recorder, uploads } = setUp({ kept: 'tmp/earlier.wav' });
    // Only the view's state flips here; the earlier path stays in use until the next recording
    // assigns the temporary one.
    subject.change();
    expect(subject.view.value.state).toBe('before');
    recorder.samples = 16_000 * 3;
    await hold(subject, 3);
    expect(subject.view.value.duration).toBe('00:03');
    await subject.save();
    expect(onBoardingData.state.voiceNotePath).toBe(`tmp/${DISPLAY_VOICE_NOTE_FILE}`);
    subject.delete();
    expect(onBoardingData.state.voiceNotePath).toBeUndefined();
    // The single upload is the one from saving; deleting sends nothing.
    expect(uploads).toHaveLength(1);
  });

  it('lifting the finger with no recording changes nothing', async () => {
    const { subject, recorder } = setUp();
    await subject.release();
    expect(subject.view.value).toMatchObject({ state: 'before', recording: false });
    expect(recorder.calls).toEqual([]);
  });
});
