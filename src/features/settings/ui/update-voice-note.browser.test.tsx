/*
 * Runs the voice note screen in a browser against fake platform ports and a signed-in user. Each
 * test pushes the screen on its own navigator and awaits the promise of that push to learn that
 * the screen has closed. Presses are made from raw pointer events and real waiting, with their
 * lengths based on LONG_PRESS_MS, so the tests follow that constant when it changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PreSignedData } from '../../../core/models/pre-signed-data';
import { AppPorts } from '../../../platform/app-ports';
import type { FakePortSet } from '../../../platform/testing/fake-ports';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { onBoardingDataBlocKey } from '../../auth/state/on-boarding-data-bloc';
import { renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { ProfileMediaRepository } from '../data/profile-media-repository';
import { DISPLAY_VOICE_NOTE_FILE } from '../state/display-voice-note-recorder';
import { LONG_PRESS_MS, UpdateVoiceNote } from './update-voice-note';

const screen = () => page.getByRole('region', { name: 'Set a display voice note' });
const microphone = () => screen().getByRole('button', { name: 'Hold to record' });

/** Holds the microphone down past the long press, then, when `release` says so, lets go. */
async function hold(heldMs = LONG_PRESS_MS + 300) {
  // The element is looked up once, so the later pointerup goes to the same node that received the
  // pointerdown.
  const button = microphone().element();
  button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
  await new Promise((resolve) => setTimeout(resolve, heldMs));
  // Letting go is handed back instead of done here, so a test can look at the screen while the
  // button is still down; `(await hold())()` releases at once.
  return () => button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
}

/**
 * `closed` is returned inside an object on purpose: an async function that returned the promise
 * itself would not resolve until the screen had closed.
 */
async function openRecorder() {
  const navigator = new AppNavigator();
  const app = await renderSignedIn(<p>the editor</p>, navigator);
  const ports = AppPorts.current as unknown as FakePortSet;
  const closed = navigator.push(<UpdateVoiceNote />);
  await expect.element(screen()).toBeInTheDocument();
  return { ...app, ports, closed, onBoardingData: app.registry.get(onBoardingDataBlocKey) };
}

describe('UpdateVoiceNote', () => {
  beforeEach(() => signInAs('1'));
  afterEach(() => vi.restoreAllMocks());

  it('asks for the microphone on the first hold, records on the next, and saves the recording', async () => {
    const slot = new PreSignedData('https://put.example/v', 'https://files.example/v.wav');
    slot.errorStatus = true;
    const upload = vi.spyOn(ProfileMediaRepository.prototype, 'uploadFile').mockResolvedValue(slot);
    const { ports, closed, onBoardingData } = await openRecorder();
    await expect.element(screen().getByText('Hold the microphone to record')).toBeVisible();
    ports.permissions.answers = [true];

    // This hold is spent on the permission question and ends in the toast, with the microphone
    // still on screen; only the next hold records.
    (await hold())();
    await expect.poll(() => ports.toast.shown).toEqual(['Permission granted.']);
    await expect.element(microphone()).toBeVisible();

    // Held for 1800 ms in all: the first 500 pass before recording starts, which leaves about 1300
    // ms of recording, enough for the counter to reach one second.
    const release = await hold(LONG_PRESS_MS + 1300);
    await expect.element(screen().getByText('Release to stop recording')).toBeVisible();
    await expect.element(screen().getByText('0:1')).toBeVisible();
    release();
    await expect.element(screen().getByRole('button', { name: 'Play the recording' })).toBeVisible();
    await expect.element(screen().getByText('00:00')).toBeVisible();

    await screen().getByRole('button', { name: 'Save', exact: true }).click();
    await closed;
    expect(upload).toHaveBeenCalledTimes(1);
    expect((upload.mock.calls[0][0] as File).name).toBe(DISPLAY_VOICE_NOTE_FILE);
    expect(onBoardingData.state.voiceNotePath).toBe(
      `${ports.files.temporaryFolder}/${DISPLAY_VOICE_NOTE_FILE}`,
    );
  });

  it('a short press records nothing; "Delete" forgets the kept recording and closes', async () => {
    const navigator = new AppNavigator();
    const app = await renderSignedIn(<p>the editor</p>, navigator);
    const onBoardingData = app.registry.get(onBoardingDataBlocKey);
    onBoardingData.state.voiceNotePath = 'tmp/earlier.wav';
    const closed = navigator.push(<UpdateVoiceNote />);
    // A path was set before the push, so the screen opens on the kept recording; "Change" brings
    // the microphone back.
    await screen().getByRole('button', { name: 'Change' }).click();
    // With the permission already granted, a missing recording can only come from the short press.
    (AppPorts.current as unknown as FakePortSet).permissions.granted.add('microphone');
    (await hold(100))();
    // The button was let go after 100 ms; waiting 600 more passes the 500 ms mark, where a timer
    // left running would have started a recording.
    await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 100));
    await expect.element(screen().getByText('Hold the microphone to record')).toBeVisible();

    // The path is set again before reopening, so that the second screen starts with a kept
    // recording and offers "Delete".
    onBoardingData.state.voiceNotePath = 'tmp/earlier.wav';
    void navigator.pop();
    await closed;
    const reopened = navigator.push(<UpdateVoiceNote />);
    await screen().getByRole('button', { name: 'Delete' }).click();
    await reopened;
    expect(onBoardingData.state.voiceNotePath).toBeUndefined();
  });
});
