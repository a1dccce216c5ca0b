/*
 * Checks two state holders by subscribing first, calling the method and comparing the states
 * collected. The hand-over suite runs on fake time to pin the delay, and also fixes the JSON
 * layout of the data object. The upload suite scripts the repository and follows one upload from
 * its progress state to its end state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreSignedData } from '../../../core/models/pre-signed-data';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { TemporaryEditProfileData } from '../data/temporary-edit-profile-data';
import {
  type CurrentState,
  TemporaryEditProfileBloc,
  type TemporaryEditProfileState,
} from './temporary-edit-profile-bloc';
import {
  DisplayVoiceNoteUploadedSuccessfully,
  ErrorUploadingDisplayVoiceNote,
  UploadDisplayVoiceNoteBloc,
  type UploadDisplayVoiceNoteState,
  UploadingDisplayVoiceNote,
} from './upload-display-voice-note-bloc';

afterEach(() => {
  // Runs after a failed test too, so the fake clock does not carry over into the tests that
  // follow.
  vi.useRealTimers();
});

describe('TemporaryEditProfileBloc', () => {
  it('publishes each hand-over 50 ms after it, a new state for each new data object', async () => {
    vi.useFakeTimers();
    const bloc = new TemporaryEditProfileBloc();
    const seen: TemporaryEditProfileState[] = [];
    bloc.subscribe((s) => seen.push(s));
    const first = new TemporaryEditProfileData({ name: 'Ama' });
    const same = new TemporaryEditProfileData({ name: 'Ama' });
    // Not awaited: the promise settles only once the fake clock moves, so an await here would
    // hang.
    void bloc.updateCurrentState(first);
    // 49 ms and then 1 ms pin the delay from both sides. The async variant also lets promise
    // callbacks run, so the emit that follows the timer has happened by the next line.
    await vi.advanceTimersByTimeAsync(49);
    // Still empty, which also shows that subscribing does not replay the initial state.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    void bloc.updateCurrentState(same);
    await vi.advanceTimersByTimeAsync(50);
    expect(seen.map((s) => (s as CurrentState).data)).toEqual([first, same]);
    // toEqual goes by value and both objects hold 'Ama', so only this identity check proves that
    // the second state carries the second object.
    expect((seen[1] as CurrentState).data).toBe(same);
  });

  it('writes the eleven values in their order, absent ones as null', () => {
    expect(
      JSON.stringify(new TemporaryEditProfileData({ name: 'Ama', linkedIn: 'https://in.example' }).toJson()),
    ).toBe(
      '{"avatar":null,"voice_avatar":null,"name":"Ama","username":null,"bio":null,"twitter_url":null,' +
        '"facebook_url":null,"instagram_url":null,"tiktok_url":null,"website_url":null,"linkedin_url":"https://in.example"}',
    );
  });
});

describe('UploadDisplayVoiceNoteBloc', () => {
  const note = new File([new Uint8Array([1, 2, 3])], 'orvo_display_voice_note-tmp.wav');
  // errorStatus reads the opposite of its name here: true marks the usable slot, and the bloc
  // takes it as success.
  const slot = (usable: boolean, message?: string) => {
    const s = new PreSignedData('https://put.example/1', 'https://files.example/1.wav');
    s.errorStatus = usable;
    s.message = message;
    return s;
  };

  // The two failures take different paths: a refused transfer resolves with an unusable slot whose
  // message is passed on, while a refused slot rejects and goes through the catch. The rows hold
  // functions, so the rejected promise is made only when the bloc asks for it.
  it.each<[string, () => Promise<PreSignedData>, UploadDisplayVoiceNoteState]>([
    ['a usable slot', async () => slot(true), new DisplayVoiceNoteUploadedSuccessfully(slot(true))],
    [
      'a transfer refused with 403',
      async () => slot(false, 'Request failed with status code 403'),
      new ErrorUploadingDisplayVoiceNote('Request failed with status code 403'),
    ],
    [
      'a slot refused',
      () => Promise.reject(new Error('No internet connection')),
      new ErrorUploadingDisplayVoiceNote('No internet connection'),
    ],
  ])('ends %s in its state', async (_title, uploadFile, last) => {
    const files: File[] = [];
    const bloc = new UploadDisplayVoiceNoteBloc({
      repository: {
        uploadFile: (file) => {
          files.push(file);
          return uploadFile();
        },
      },
    });
    const seen: UploadDisplayVoiceNoteState[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.uploadDisplayVoiceNote(new UserRequestBody({ file: note, forA: 'profile', type: 'image' }));
    expect(files).toEqual([note]);
    expect(seen[0]).toBeInstanceOf(UploadingDisplayVoiceNote);
    // toEqual ignores the class of an object, so the constructor is compared on its own.
    expect(seen[1]?.constructor).toBe(last.constructor);
    if (last instanceof ErrorUploadingDisplayVoiceNote) expect(seen[1]).toEqual(last);
    else
      expect((seen[1] as DisplayVoiceNoteUploadedSuccessfully).response.publicUrl).toBe(
        'https://files.example/1.wav',
      );
  });
});
